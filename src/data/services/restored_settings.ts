import { pinAttemptsWithinBounds } from '../../domain/security/pin_attempts';
import { parseInteger } from '../repositories/settings_repository';

/** The setting's value as the settings store reads it. */
const integerOf = (text: string | undefined): number => parseInteger(text ?? null) ?? 0;

/**
 * Brings the wrong-PIN count and the end of its pause in a restored file within what the lock can carry on
 * from at `nowMs`, in place: a count from 0, and an end no further ahead than that pause may run. The file is
 * not refused for it: a backup taken on a device whose clock ran ahead holds such an end honestly, and the
 * owner must not lose the way back to a ledger over a counter; a pause in the file still holds, for its length.
 */
export function boundRestoredPinPause(rows: unknown, nowMs: number): void {
  if (!Array.isArray(rows)) return;
  const rowOf = (key: string) =>
    (rows as unknown[]).find((r): r is { key: string; value: string } => {
      const row = r as Record<string, unknown> | null;
      return typeof row === 'object' && row !== null && row.key === key && typeof row.value === 'string';
    });
  const failures = rowOf('pin_failed_attempts');
  const until = rowOf('pin_pause_until');
  const stored = { failures: integerOf(failures?.value), pausedUntilMs: integerOf(until?.value) };
  const bounded = pinAttemptsWithinBounds(stored, nowMs);
  if (failures && bounded.failures !== stored.failures) failures.value = String(bounded.failures);
  if (until && bounded.pausedUntilMs !== stored.pausedUntilMs) until.value = String(bounded.pausedUntilMs);
}

/**
 * The last bank message imported must read back as the same whole number, or the next pass would take every
 * message in the inbox as new and book it again; a file that holds anything else is refused.
 */
export function restoredSmsLastIdReadable(rows: unknown): boolean {
  if (!Array.isArray(rows)) return true;
  for (const r of rows as unknown[]) {
    const row = r as Record<string, unknown> | null;
    if (typeof row !== 'object' || row === null || row.key !== 'sms_last_id') continue;
    const id = typeof row.value === 'string' ? parseInteger(row.value) : null;
    if (id === null || id < 0) return false;
  }
  return true;
}
