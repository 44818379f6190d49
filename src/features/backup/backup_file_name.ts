import { localIsoTimestamp } from '../../data/services/backup_service';

/**
 * The name a new backup file is shared under: the local moment of the export, seconds last, with hyphens where
 * the clock has colons (colons are not allowed in file names everywhere).
 */
export function backupFileName(now: Date): string {
  const stamp = localIsoTimestamp(now).replaceAll(':', '-');
  const dot = stamp.indexOf('.');
  return `zentavolia-backup-${dot < 0 ? stamp : stamp.slice(0, dot)}.ztbak`;
}
