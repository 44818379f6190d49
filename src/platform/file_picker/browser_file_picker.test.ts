/*
 * Drives the file picker without a browser: a fake document records each input the picker creates,
 * and the test then plays the user by dispatching `change` or `cancel` on it. Both ways of closing
 * the chooser must settle the promise and take the input off the page.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './browser_file_picker';

/** Just enough of a document and its file input for the picker's wiring. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  style: Record<string, string> = {};
  attached = false;
  clicked = 0;
  /**
   * Only counts the call; no chooser opens, so `pick` stays pending until the test dispatches an
   * event.
   */
  click() {
    this.clicked++;
  }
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

describe('BrowserFilePicker', () => {
  it('opens a file input limited to the extensions and gives the chosen files', async () => {
    const { inputs, doc } = fakeDocument();
    const picking = new BrowserFilePicker(() => doc).pick({ extensions: ['ztbak', 'bak'], multiple: true });
    // Read without awaiting `pick`, so the input has to be created and clicked synchronously
    // within that call.
    const input = inputs[0];
    expect([input.type, input.accept, input.multiple, input.attached, input.clicked]).toEqual([
      'file',
      '.ztbak,.bak',
      true,
      true,
      1,
    ]);
    // The files are set before the event, as in a browser, where `change` fires once the selection
    // is in place.
    input.files = [new File([new Uint8Array([7, 8])], 'a.ztbak')];
    input.dispatchEvent(new Event('change'));
    const files = await picking;
    expect(files.map((f) => f.name)).toEqual(['a.ztbak']);
    expect(await files[0].read()).toEqual(new Uint8Array([7, 8]));
    expect(input.attached).toBe(false);
  });

  it('settles empty when the chooser is closed without a choice', async () => {
    const { inputs, doc } = fakeDocument();
    const picking = new BrowserFilePicker(() => doc).pick({ extensions: ['ztbak'], multiple: false });
    inputs[0].dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(inputs[0].attached).toBe(false);
  });
});
