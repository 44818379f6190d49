import type { FilePicker, FilePickRequest, PickedFile } from './file_picker';

function asPicked(file: File): PickedFile {
  return { name: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) };
}

/**
 * A hidden file input. Closing the chooser without a choice fires the input's `cancel` event, which
 * settles the pick as empty, so a caller's busy state never waits on a chooser that is gone.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly _document: () => Document = () => document) {}

  pick(request: FilePickRequest): Promise<PickedFile[]> {
    const doc = this._document();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = request.extensions.map((e) => `.${e}`).join(',');
    input.multiple = request.multiple;
    input.style.display = 'none';
    return new Promise<PickedFile[]>((resolve) => {
      const settle = (files: PickedFile[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files);
      };
      const onChange = () => settle(Array.from(input.files ?? [], asPicked));
      const onCancel = () => settle([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      // Some browsers fire the chooser's events only for an input that is in the document.
      doc.body.appendChild(input);
      input.click();
    });
  }
}
