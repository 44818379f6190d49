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
  // The bytes of a file picked here are read by no one else, so the restore may take them over.
  const restored = bytes
    ? await state.backup.restoreFile(password, bytes)
    : await state.backup.restoreFile(password, await state.backup.pickFile(), true);
  // Reseeding ends with a reload of every repository: a second one would only read it all again.
  await state.reseedDefaultsIfEmpty(restored);
}
