import { describe, expect, it } from 'vitest';
import { backupFileName } from './backup_file_name';

describe('backupFileName', () => {
  it.each([
    [new Date(2025, 2, 7, 14, 5, 9, 123), 'zentavolia-backup-2025-03-07T14-05-09.ztbak'],
    // Midnight and a single-digit month pad to two digits; no fraction is left behind at 0 ms.
    [new Date(2026, 0, 1, 0, 0, 0, 0), 'zentavolia-backup-2026-01-01T00-00-00.ztbak'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'zentavolia-backup-2025-12-31T23-59-59.ztbak'],
  ])('names a backup made at %s by its local time', (when, name) => {
    expect(backupFileName(when)).toBe(name);
  });
});
