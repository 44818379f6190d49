import type { ShareSheet, SharedFile } from './share_sheet';

/** Records every shared file; `failWith` makes the next shares fail as a broken sheet would. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  failWith: Error | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ name: file.name, bytes: new Uint8Array(file.bytes), contentType: file.contentType });
  }
}
