import type { AppState } from '../state/app_state';

/**
 * Restores a backup from the chosen bytes, or from the file the user picks now, and brings every cache back
 * over the restored data. Fails as the backup service does (`BackupUserCancelled`, `BackupInvalidFile`,
 * `BackupWrongPassword`, or an ordinary error); when picking or decrypting fails, nothing is written.
 */
export async function restoreBackup(
  state: Pick<AppState, 'backup' | 'reseedDefaultsIfEmpty'>,
  password: string,
  bytes?: Uint8Array,
): Promise<void> {
  const snapshot = bytes
    ? await state.backup.decryptBytes(password, bytes)
    : await state.backup.pickAndDecrypt(password);
  const restored = await state.backup.restore(snapshot);
  // Reseeding ends with a reload of every repository: a second one would only read it all again.
  await state.reseedDefaultsIfEmpty(restored);
}
