// How wrong PINs in a row slow down the next try: four digits fall to patience unless guessing costs time.

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Wrong PINs in a row that may be tried at full speed before each pause. */
export const PIN_TRIES_PER_PAUSE = 5;

/** The pause after the first, second and third run of wrong PINs; every later run waits as long as the last. */
const PAUSES_MS: readonly number[] = [30 * SECOND, MINUTE, 5 * MINUTE, 15 * MINUTE];

/** What is stored of the wrong PINs: how many in a row, and until when (ms since the epoch) the pad waits. */
export interface PinAttempts {
  readonly failures: number;
  /** 0 when no pause was started. */
  readonly pausedUntilMs: number;
}

export const noPinAttempts: PinAttempts = { failures: 0, pausedUntilMs: 0 };

/** The pause that starts once `failures` wrong PINs in a row have been tried; 0 between runs. */
export function pinPauseMsAfter(failures: number): number {
  if (!Number.isInteger(failures) || failures <= 0 || failures % PIN_TRIES_PER_PAUSE !== 0) return 0;
  const run = failures / PIN_TRIES_PER_PAUSE;
  return PAUSES_MS[Math.min(run, PAUSES_MS.length) - 1];
}

/**
 * How long the pad still waits at `nowMs`. A device clock set back after the pause began must not stretch it
 * beyond the pause itself, or a changed clock would shut the owner out for hours.
 */
export function pinPauseRemainingMs(attempts: PinAttempts, nowMs: number): number {
  const left = attempts.pausedUntilMs - nowMs;
  if (!(left > 0)) return 0;
  const longest = pinPauseMsAfter(attempts.failures) || PAUSES_MS[PAUSES_MS.length - 1];
  return Math.min(left, longest);
}

/**
 * The state once one more PIN is tried and found wrong. Counted before the PIN is checked (the caller clears it
 * on a match), so that closing the app during the check does not take a try back.
 */
export function pinAttemptsAfterTry(attempts: PinAttempts, nowMs: number): PinAttempts {
  const failures = Math.max(0, Math.trunc(attempts.failures)) + 1;
  const pause = pinPauseMsAfter(failures);
  return { failures, pausedUntilMs: pause > 0 ? nowMs + pause : 0 };
}

/** The remaining pause as minutes and seconds ("0:30", "14:59"), whole seconds rounded up. */
export function pinPauseClock(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / SECOND));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
