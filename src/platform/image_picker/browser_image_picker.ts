import type { ImagePicker, ImagePickRequest, PickedImage } from './image_picker';

/** Turns a picked file into the image handed back, scaled to at most `maxWidth` pixels wide. */
export type ImageScaler = (file: File, maxWidth: number) => Promise<PickedImage>;

// Formats a canvas can write back in kind; anything else that needs scaling is written as JPEG.
const REENCODABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

/**
 * Scales with a canvas in the browser. An image that is narrow enough, or that the browser cannot decode,
 * keeps its own bytes: the copy is then exactly the picked file.
 */
const canvasScaler: ImageScaler = async (file, maxWidth) => {
  const original = async (): Promise<PickedImage> => ({
    name: file.name,
    type: file.type,
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original();
  }
  try {
    if (bitmap.width <= maxWidth) return original();
    const width = maxWidth;
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return original();
    context.drawImage(bitmap, 0, 0, width, height);
    const type = REENCODABLE.has(file.type) ? file.type : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type, quality: type === 'image/png' ? undefined : 0.92 });
    const name = type === file.type ? file.name : withExtension(file.name, '.jpg');
    return { name, type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
};

/**
 * A hidden file input for images. Closing the chooser without a choice fires the input's `cancel` event,
 * which settles the pick as null, so a caller never waits on a chooser that is gone.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(
    private readonly _document: () => Document = () => document,
    private readonly _scale: ImageScaler = canvasScaler,
  ) {}

  pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    const doc = this._document();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = false;
    input.style.display = 'none';
    return new Promise<File | null>((resolve) => {
      const settle = (file: File | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(file);
      };
      const onChange = () => settle(input.files?.[0] ?? null);
      const onCancel = () => settle(null);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      // Some browsers fire the chooser's events only for an input that is in the document.
      doc.body.appendChild(input);
      input.click();
    }).then((file) => (file ? this._scale(file, request.maxWidth) : null));
  }
}
