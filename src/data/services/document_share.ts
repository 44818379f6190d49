import { device } from '../../platform/device';

/**
 * Writes the file into the documents folder (replacing one of that name), then offers it through the
 * share sheet and waits for the sheet; gives the path written. The copy stays in the folder.
 */
export async function saveAndShareDocument(fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
  if (fileName.includes('/')) throw new Error(`A file name, not a path: ${JSON.stringify(fileName)}`);
  const path = await device().documents.writeFile(fileName, bytes);
  await device().share.shareFile({ name: fileName, bytes, contentType });
  return path;
}
