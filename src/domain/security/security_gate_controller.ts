// Whether the app locks again when it comes back to the foreground.

const MS_PER_MINUTE = 60000;

/** The three settings the rule reads, as the settings store gives them. */
export interface AutoLockSettings {
  /** "app_lock_enabled". */
  readonly appLockEnabled: boolean;
  /** "auto_lock_minutes"; 0 when unset or not a number. */
  readonly autoLockMinutes: number;
  /** "last_unlock_time" read as an integer; null when absent or not an integer. */
  readonly lastUnlockMs: number | null;
}

/** What the rule needs from the application state. */
export interface AutoLockHost {
  readonly ready: boolean;
  readonly settings: AutoLockSettings;
  /** Real time since the last unlock of this run, by a clock the owner cannot move; null when unknown. */
  readonly unlockedForMs?: number | null;
  lockNow(): void;
}

export class SecurityGateController {
  private constructor() {}

  /**
   * The grace period counts from the last unlock, not from leaving the app, and
   * a missing unlock time always locks. A clock set back before the last unlock
   * gives a negative elapsed time, which counts as within the grace period; while the app runs, the real time
   * since the unlock still ends the grace, so a clock set back cannot stretch it.
   */
  static shouldLock(settings: AutoLockSettings, nowMs: number, unlockedForMs: number | null = null): boolean {
    if (!settings.appLockEnabled) return false;
    const minutes = settings.autoLockMinutes;
    const lastUnlock = settings.lastUnlockMs;
    const withinGrace =
      minutes > 0 &&
      lastUnlock !== null &&
      Number.isInteger(lastUnlock) &&
      nowMs - lastUnlock < minutes * MS_PER_MINUTE &&
      (unlockedForMs === null || unlockedForMs < minutes * MS_PER_MINUTE);
    return !withinGrace;
  }

  /** Called on every return to the foreground; does nothing until start-up has finished. */
  static maybeAutoLock(host: AutoLockHost, nowMs: number = Date.now()): void {
    if (!host.ready) return;
    if (SecurityGateController.shouldLock(host.settings, nowMs, host.unlockedForMs ?? null)) host.lockNow();
  }
}
