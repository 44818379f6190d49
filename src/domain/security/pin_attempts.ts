// How wrong PINs in a row slow down the next try: four digits fall to patience unless guessing costs time.

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Wrong PINs in a row that may be tried at full speed before each pause. */
const PIN_TRIES_PER_PAUSE = 5;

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

/** The longest a pause after `failures` wrong PINs may still run: its own length, or the longest pause. */
function pinPauseCapMs(failures: number): number {
  return pinPauseMsAfter(failures) || PAUSES_MS[PAUSES_MS.length - 1];
}

/**
 * How long the pad still waits at `nowMs`, by the wall clock alone (what a start has to go on). A device clock
 * set back after the pause began must not stretch it beyond the pause itself, or a changed clock would shut
 * the owner out for hours.
 */
export function pinPauseRemainingMs(attempts: PinAttempts, nowMs: number): number {
  const left = attempts.pausedUntilMs - nowMs;
  if (!(left > 0)) return 0;
  return Math.min(left, pinPauseCapMs(attempts.failures));
}

/**
 * The stored pair as the app can carry it on at `nowMs`: a count that is a whole number from 0, and an end of
 * the pause no further ahead than the pause may still run. Anything else, a restored file's included, would
 * either shut the owner out or hand out free tries.
 */
export function pinAttemptsWithinBounds(attempts: PinAttempts, nowMs: number): PinAttempts {
  const failures = Number.isSafeInteger(attempts.failures) && attempts.failures > 0 ? attempts.failures : 0;
  const until = Number.isSafeInteger(attempts.pausedUntilMs) && attempts.pausedUntilMs > 0 ? attempts.pausedUntilMs : 0;
  return { failures, pausedUntilMs: Math.min(until, nowMs + pinPauseCapMs(failures)) };
}

/** The remaining pause as minutes and seconds ("0:30", "14:59"), whole seconds rounded up. */
export function pinPauseClock(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / SECOND));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** Where the count of wrong PINs is kept between starts. */
export interface PinAttemptsStore {
  readonly pinAttempts: PinAttempts;
  setPinAttempts(attempts: PinAttempts): Promise<void>;
}

/** The wall clock (ms since the epoch) and a clock that only moves forward, at the real pace, while the app runs. */
export interface PinClocks {
  wallMs(): number;
  monotonicMs(): number;
}

const samePair = (a: PinAttempts, b: PinAttempts) => a.failures === b.failures && a.pausedUntilMs === b.pausedUntilMs;

/**
 * The count of wrong PINs and the pause they started, as the app holds them while it runs. The pause is timed
 * on the monotonic clock, so setting the device's clock forward does not end it and setting it back does not
 * stretch it; the store gets an end by the wall clock, for the next start, which trusts it no further than the
 * pause may run. When the store refuses a write, the count and the pause go on in memory: a full disk must not
 * turn the pause off. A change of the stored pair by anyone else (a restore, another pad's try) is taken up.
 */
export class PinAttemptsKeeper {
  private _failures = 0;
  /** On the monotonic clock; 0 when no pause runs. */
  private _pauseEnd = 0;
  /** The stored pair this keeper last took up or wrote; null before the first look. */
  private _seen: PinAttempts | null = null;

  constructor(
    private readonly _store: () => PinAttemptsStore,
    private readonly _clocks: PinClocks,
    private readonly _onStoreError: (error: unknown) => void,
  ) {}

  /** How long the pad still waits. */
  remainingMs(): number {
    this._takeUpStored();
    if (this._pauseEnd === 0) return 0;
    // Whole milliseconds: a monotonic clock reads in fractions, whose rounding must not show as one second more.
    const left = Math.round(this._pauseEnd - this._clocks.monotonicMs());
    if (left > 0) return left;
    this._pauseEnd = 0;
    return 0;
  }

  /**
   * Counts one more PIN as wrong, before it is checked (the right one clears the count), so that closing the
   * app during the check does not give the try back. True when this try starts a pause.
   */
  async countTry(): Promise<boolean> {
    this._takeUpStored();
    this._failures = Math.max(0, this._failures) + 1;
    const pause = pinPauseMsAfter(this._failures);
    if (pause > 0) this._pauseEnd = this._clocks.monotonicMs() + pause;
    await this._save();
    return pause > 0;
  }

  /** The owner is proved: the count starts again. */
  async clear(): Promise<void> {
    this._takeUpStored();
    if (this._failures === 0 && this._pauseEnd === 0 && samePair(this._seen!, noPinAttempts)) return;
    this._failures = 0;
    this._pauseEnd = 0;
    await this._save();
  }

  private _takeUpStored(): void {
    const stored = this._store().pinAttempts;
    if (this._seen && samePair(stored, this._seen)) return;
    // The monotonic clock first: time passing between the two reads then shortens the pause, never stretches it.
    const mono = this._clocks.monotonicMs();
    const wall = this._clocks.wallMs();
    const bounded = pinAttemptsWithinBounds(stored, wall);
    const left = pinPauseRemainingMs(bounded, wall);
    this._failures = bounded.failures;
    this._pauseEnd = left > 0 ? mono + left : 0;
    this._seen = stored;
    // An end further ahead than the pause may run would come back at every start: put the true one in its
    // place, after the screen that asked has drawn.
    if (!samePair(bounded, stored)) void Promise.resolve().then(() => this._save());
  }

  private async _save(): Promise<void> {
    const wall = this._clocks.wallMs();
    const left = this._pauseEnd === 0 ? 0 : Math.max(0, this._pauseEnd - this._clocks.monotonicMs());
    const next: PinAttempts = { failures: this._failures, pausedUntilMs: left > 0 ? wall + Math.ceil(left) : 0 };
    const store = this._store();
    this._seen = next;
    try {
      await store.setPinAttempts(next);
    } catch (error) {
      this._onStoreError(error);
    } finally {
      // What the store holds now, written or not: only a change from that is someone else's to take up.
      if (this._seen === next) this._seen = store.pinAttempts;
    }
  }
}
