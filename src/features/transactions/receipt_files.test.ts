/*
 * Covers how receipt copies are named and which stored paths may be read back, with a
 * MemoryDocumentsFolder in place of the device's files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder } from '../../platform/files/memory_documents_folder';
import { copyReceipt, readReceipt, receiptFileName, receiptPath } from './receipt_files';

describe('receipt copies', () => {
  // Only the text after the last dot counts. For "trick.j/../../db" that is "/db", refused for its
  // slash; "extension" has nine letters where five are allowed; ".hidden" has its last dot at
  // index 0; "trailing." leaves nothing after the dot.
  it.each([
    ['photo.jpg', '7_1715000000000.jpg'],
    ['IMG_0042.JPEG', '7_1715000000000.JPEG'],
    ['scan.heic', '7_1715000000000.heic'],
    ['no extension', '7_1715000000000'],
    ['.hidden', '7_1715000000000'],
    ['trick.j/../../db', '7_1715000000000'],
    ['weird.jp g', '7_1715000000000'],
    ['long.extension', '7_1715000000000'],
    ['trailing.', '7_1715000000000'],
  ])('names a copy of %j %j', (picked, name) => {
    expect(receiptFileName(7, 1715000000000, picked)).toBe(name);
  });

  it('copies into the attachments folder and reads only what lies there', async () => {
    const folder = new MemoryDocumentsFolder();
    const saved = await copyReceipt(folder, 42, 1715000000000, { name: 'r.png', bytes: new Uint8Array([1, 2, 3]) });
    expect(saved).toEqual({ name: '42_1715000000000.png', path: 'attachments/42_1715000000000.png' });
    expect(await readReceipt(folder, { path: saved.path, mimeType: 'image/png' })).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      type: 'image/png',
    });
    // Both files exist, so a null for them comes from the path or type check and not from a
    // missing file.
    await folder.writeFile('secret.bin', new Uint8Array([9]));
    await folder.writeFile('attachments/notes.txt', new Uint8Array([9]));
    // The first four claim to be PNG, so the type check alone would let them pass.
    for (const a of [
      { path: 'secret.bin', mimeType: 'image/png' },
      { path: 'attachments/../secret.bin', mimeType: 'image/png' },
      { path: '/data/user/0/app/attachments/42_1.jpg', mimeType: 'image/png' },
      { path: 'attachments/missing.jpg', mimeType: 'image/png' },
      { path: 'attachments/notes.txt', mimeType: 'text/plain' },
    ]) {
      expect(await readReceipt(folder, a)).toBeNull();
    }
    expect([
      receiptPath('attachments/a.jpg'),
      receiptPath('attachments/x/a.jpg'),
      receiptPath('attachments/..'),
    ]).toEqual(['attachments/a.jpg', null, null]);
  });
});
