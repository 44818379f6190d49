/*
 * Checks when the app locks itself again on return to the foreground. The rule is tested first as
 * a pure function of settings and times, by the wall clock alone and then with the real time since
 * the unlock, and last through a stub host that records the lock calls.
 */
import { describe, expect, it } from 'vitest';
import { SecurityGateController, type AutoLockHost, type AutoLockSettings } from './security_gate_controller';

const UNLOCKED_AT = Date.UTC(2025, 4, 12, 9, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const settings = (over: Partial<AutoLockSettings> = {}): AutoLockSettings => ({
  appLockEnabled: true,
  autoLockMinutes: 5,
  lastUnlockMs: UNLOCKED_AT,
  ...over,
});

describe('SecurityGateController.shouldLock', () => {
  // The limit itself is outside the grace: 300,000 ms is not less than 5 × 60,000, so it locks,
  // while 299,999 does not. A clock set back gives −180,000, which is still below the limit and
  // stays open.
  it.each<[string, Partial<AutoLockSettings>, number, boolean]>([
    ['4 min 59 s after unlocking with a 5-minute grace', {}, 5 * MINUTE - SECOND, false],
    ['1 ms before the limit', {}, 5 * MINUTE - 1, false],
    ['exactly at the limit', {}, 5 * MINUTE, true],
    ['past the limit', {}, 6 * MINUTE, true],
    ['grace 0, one second after unlocking', { autoLockMinutes: 0 }, SECOND, true],
    ['grace 0, at the very moment of unlocking', { autoLockMinutes: 0 }, 0, true],
    ['a negative grace acts like none', { autoLockMinutes: -5 }, SECOND, true],
    ['no unlock time stored', { lastUnlockMs: null }, SECOND, true],
    ['an unlock time that is not a whole number', { lastUnlockMs: Number.NaN }, SECOND, true],
    ['clock set back 3 minutes before the unlock', {}, -3 * MINUTE, false],
    ['lock off, long after unlocking', { appLockEnabled: false }, 60 * MINUTE, false],
    ['lock off, grace 0, no unlock time', { appLockEnabled: false, autoLockMinutes: 0, lastUnlockMs: null }, 0, false],
  ])('%s', (_name, over, elapsed, locks) => {
    expect(SecurityGateController.shouldLock(settings(over), UNLOCKED_AT + elapsed)).toBe(locks);
  });
});

describe('SecurityGateController.shouldLock with the real time since the unlock', () => {
  // The wall clock can be set back after an unlock; the real time that passed still ends the grace.
  it.each<[string, number, number | null, boolean]>([
    ['clock set back an hour, 6 real minutes later', -54 * MINUTE, 6 * MINUTE, true],
    ['clock set back an hour, 1 real minute later', -59 * MINUTE, MINUTE, false],
    ['clock moved forward past the grace, 1 real minute later', 10 * MINUTE, MINUTE, true],
    ['no real time known (a new run)', -3 * MINUTE, null, false],
  ])('%s', (_name, wallElapsed, realElapsed, locks) => {
    // Both measures must lie inside the grace. At −54 minutes the wall clock alone would keep the
    // app open, but 6 real minutes exceed 5 and lock it; 10 wall minutes lock it although just one
    // real minute passed.
    expect(SecurityGateController.shouldLock(settings(), UNLOCKED_AT + wallElapsed, realElapsed)).toBe(locks);
  });
});

describe('SecurityGateController.maybeAutoLock', () => {
  // The stub gives no real time since the unlock, so the wall time passed in decides alone.
  const host = (ready: boolean, s: AutoLockSettings) => {
    const calls: number[] = [];
    const h: AutoLockHost = { ready, settings: s, lockNow: () => calls.push(1) };
    return { h, calls };
  };

  it('locks the host when the rule says so', () => {
    const { h, calls } = host(true, settings());
    SecurityGateController.maybeAutoLock(h, UNLOCKED_AT + 5 * MINUTE);
    expect(calls).toHaveLength(1);
  });

  it('leaves the host alone inside the grace period', () => {
    const { h, calls } = host(true, settings());
    SecurityGateController.maybeAutoLock(h, UNLOCKED_AT + MINUTE);
    expect(calls).toHaveLength(0);
  });

  it('does nothing before start-up has finished', () => {
    // Grace 0 would lock at any moment, so an empty call list here can come only from the host not
    // being ready.
    const { h, calls } = host(false, settings({ autoLockMinutes: 0 }));
    SecurityGateController.maybeAutoLock(h, UNLOCKED_AT + MINUTE);
    expect(calls).toHaveLength(0);
  });
});
