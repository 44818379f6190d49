import type { TransactionAttachment } from '../../data/models/transaction_attachment';
import type { DocumentsFolder } from '../../platform/files/documents_folder';

/** The folder of the documents folder that holds every receipt copy. */
const attachmentsFolder = 'attachments';

/** Receipts are stored no wider than this. */
export const receiptMaxWidth = 1800;

/**
 * The picked file's extension with its dot, kept only when it is short and plain letters and digits
 * (".jpg", ".png", ".heic"); anything else is dropped, so a picked name can never shape the stored path.
 */
function receiptExtension(pickedName: string): string {
  const dot = pickedName.lastIndexOf('.');
  if (dot <= 0) return '';
  const ext = pickedName.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '';
}

/** The transaction id, "_", the time of the copy in milliseconds and the picked file's extension. */
export function receiptFileName(transactionId: number, copiedAtMs: number, pickedName: string): string {
  return `${transactionId}_${copiedAtMs}${receiptExtension(pickedName)}`;
}

/** Copies the picked bytes into the attachments folder; gives the name and the stored path of the copy. */
export async function copyReceipt(
  folder: DocumentsFolder,
  transactionId: number,
  copiedAtMs: number,
  picked: { name: string; bytes: Uint8Array },
): Promise<{ name: string; path: string }> {
  const name = receiptFileName(transactionId, copiedAtMs, picked.name);
  const path = await folder.writeFile(`${attachmentsFolder}/${name}`, picked.bytes);
  return { name, path };
}

/** The last part of a stored path, whichever separator it uses. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/**
 * The stored path when it names a file directly inside the attachments folder, else null. Paths come back
 * from backups too, and only a receipt copy may ever be read through one.
 */
export function receiptPath(path: string): string | null {
  const parts = path.split('/');
  if (parts.length !== 2 || parts[0] !== attachmentsFolder) return null;
  const name = parts[1];
  if (name === '' || name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) return null;
  return path;
}

const openableExtensions = ['.png', '.jpg', '.jpeg'];

/** PNG and JPEG receipts open, by their recorded content type or by their file extension. */
function isOpenableImage(a: Pick<TransactionAttachment, 'mimeType' | 'path'>): boolean {
  if (a.mimeType === 'image/png' || a.mimeType === 'image/jpeg') return true;
  const name = baseName(a.path).toLowerCase();
  return openableExtensions.some((e) => name.endsWith(e));
}

/** The picture's bytes and content type, or null when it does not open: outside the folder, missing, or no PNG or JPEG. */
export async function readReceipt(
  folder: DocumentsFolder,
  a: Pick<TransactionAttachment, 'mimeType' | 'path'>,
): Promise<{ bytes: Uint8Array; type: string } | null> {
  const path = receiptPath(a.path);
  if (path === null || !(await folder.exists(path)) || !isOpenableImage(a)) return null;
  const bytes = await folder.readFile(path);
  const lower = path.toLowerCase();
  const type = lower.endsWith('.png')
    ? 'image/png'
    : lower.endsWith('.jpg') || lower.endsWith('.jpeg')
      ? 'image/jpeg'
      : (a.mimeType ?? '');
  return { bytes, type };
}
