/*
 * Runs the picker without a browser or a canvas. The fake document keeps every input it creates,
 * so a test can play the user by setting files and dispatching the change or cancel event. The
 * scaler is passed in as well, which shows what the picker hands to it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, type ImageScaler } from './browser_image_picker';

/** Just enough of a document and its file input for the picker's wiring. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  /**
   * Starts as true, so the false expected later proves that the picker set it.
   */
  multiple = true;
  files: File[] | null = null;
  style: Record<string, string> = {};
  attached = false;
  click() {}
  remove() {
    this.attached = false;
  }
}

function fakeDocument() {
  const inputs: FakeInput[] = [];
  const doc = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: { appendChild: (i: FakeInput) => (i.attached = true) },
  };
  return { inputs, doc: doc as unknown as Document };
}

describe('BrowserImagePicker', () => {
  it('asks for one image and hands the chosen file to the scaler with the maximum width', async () => {
    const { inputs, doc } = fakeDocument();
    const widths: number[] = [];
    const scaler: ImageScaler = async (file, maxWidth) => {
      widths.push(maxWidth);
      return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
    };
    const picking = new BrowserImagePicker(() => doc, scaler).pickImage({ maxWidth: 1800 });
    // The input already exists here because pickImage creates, attaches and clicks it
    // synchronously before returning its promise.
    const input = inputs[0];
    expect([input.type, input.accept, input.multiple, input.attached]).toEqual(['file', 'image/*', false, true]);
    // The files must be in place before the event, since the change handler reads the first one
    // while it is being dispatched.
    input.files = [new File([new Uint8Array([1, 2])], 'receipt.jpg', { type: 'image/jpeg' })];
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({ name: 'receipt.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2]) });
    expect(widths).toEqual([1800]);
    expect(input.attached).toBe(false);
  });

  it('gives null when the chooser is closed, without scaling anything', async () => {
    const { inputs, doc } = fakeDocument();
    let scaled = 0;
    const picking = new BrowserImagePicker(
      () => doc,
      async () => {
        scaled++;
        // Had the scaler run, the pick would reject here rather than give null.
        throw new Error('not expected');
      },
    ).pickImage({ maxWidth: 1800 });
    inputs[0].dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(scaled).toBe(0);
  });
});
