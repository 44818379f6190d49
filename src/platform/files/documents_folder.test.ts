/*
 * Checks the documents folder's path and overwrite rules against the in-memory implementation, so
 * no browser storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from './memory_documents_folder';

describe('documents folder paths', () => {
  it('replaces a file of the same name and keeps folders apart', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile('report.pdf', new Uint8Array([1]));
    expect(await folder.writeFile('report.pdf', new Uint8Array([2]))).toBe('report.pdf');
    await folder.writeFile('attachments/report.pdf', new Uint8Array([3]));
    expect(await folder.readFile('report.pdf')).toEqual(new Uint8Array([2]));
    expect(await folder.readFile('attachments/report.pdf')).toEqual(new Uint8Array([3]));
    expect(await folder.exists('missing.pdf')).toBe(false);
    await expect(folder.readFile('missing.pdf')).rejects.toThrow();
  });

  // Each path produces a refused segment: '..' in the first two, an empty one before the slash of
  // '/absolute' and between the slashes of 'a//b'. 'dir\\..\\x' has no "/", so it stays one
  // segment and fails on its backslash.
  it.each(['../escape.pdf', 'a/../../b', '/absolute', 'a//b', 'dir\\..\\x', ''])(
    'refuses the path %j',
    async (path) => {
      await expect(new MemoryDocumentsFolder().writeFile(path, new Uint8Array([1]))).rejects.toThrow(
        'Not a usable document path',
      );
    },
  );
});
