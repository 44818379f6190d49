import { documentPathSegments, type DocumentsFolder } from './documents_folder';
import { reportError } from '../../base/error_reporter';
import { unshared } from '../../base/unshared_bytes';

const WRITE_SLICE_BYTES = 16 << 20;

// Beside the database's pool folder in the origin-private file system, never inside it.
const FOLDER_NAME = 'documents';

/**
 * A type mismatch means a name exists as the other kind, such as a directory where a file is
 * looked for, so there is no such file.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The documents folder in the origin-private file system. */
export class OpfsDocumentsFolder implements DocumentsFolder {
  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async _folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    // The top folder is created even for a read, so on first use a lookup fails at the document's
    // own name or subfolder.
    let dir = await (await this._root()).getDirectoryHandle(FOLDER_NAME, { create: true });
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = documentPathSegments(path);
    // 'attachments/report.pdf' walks through ['attachments']; a bare 'report.pdf' gives an empty
    // list and stays in the top folder.
    const dir = await this._folder(segments.slice(0, -1), create);
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const handle = await this._file(path, true);
    // The stream writes to a scratch copy that takes the old file's place only on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      // A slice at a time: the stream copies what it is handed in one task of the page, a whole backup too.
      const whole = unshared(bytes);
      for (let at = 0; at < whole.length; at += WRITE_SLICE_BYTES) {
        await writable.write(whole.subarray(at, at + WRITE_SLICE_BYTES));
      }
      await writable.close();
    } catch (e) {
      await writable.abort().catch((e: unknown) => reportError('documents folder abort', e));
      throw e;
    }
    return documentPathSegments(path).join('/');
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this._file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path, false);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      // A refused path also ends up here, so it rejects instead of reading as absent.
      throw e;
    }
  }
}
