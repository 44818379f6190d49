/*
 * Keeps documents in a map keyed by the checked path; every method goes through
 * documentPathSegments first, so a refused path rejects even in exists.
 */
import { documentPathSegments, type DocumentsFolder } from './documents_folder';

/** The documents folder as a map from path to bytes, for tests. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const key = documentPathSegments(path).join('/');
    this.files.set(key, new Uint8Array(bytes));
    return key;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const found = this.files.get(documentPathSegments(path).join('/'));
    // An empty file still counts as found, since a zero-length Uint8Array is truthy.
    if (!found) throw new Error(`No such document: ${path}`);
    return new Uint8Array(found);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(documentPathSegments(path).join('/'));
  }
}
