import type { FilePicker, FilePickRequest, PickedFile } from './file_picker';

/** A picked file in tests; `unreadable` makes reading it fail. */
export function pickedFile(name: string, bytes: Uint8Array, unreadable = false): PickedFile {
  return {
    name,
    read: () =>
      unreadable ? Promise.reject(new Error(`Cannot read ${name}`)) : Promise.resolve(new Uint8Array(bytes)),
  };
}

/** Answers every pick with `next` (empty: the user closed the chooser) and records what was asked. */
export class FakeFilePicker implements FilePicker {
  readonly requests: FilePickRequest[] = [];
  next: PickedFile[] = [];

  async pick(request: FilePickRequest): Promise<PickedFile[]> {
    this.requests.push({ extensions: [...request.extensions], multiple: request.multiple });
    return [...this.next];
  }
}
