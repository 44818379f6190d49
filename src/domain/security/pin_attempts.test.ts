/*
 * Checks how wrong PINs slow the next try, first through the pure functions that choose, cap and
 * print a pause, then through a keeper running over a settings store. The keeper tests use a fake
 * device whose wall clock may jump while its monotonic clock follows real time, and rows put
 * straight into the settings table stand for what an earlier run stored. Time moves only by hand,
 * so no test waits out a pause.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/local/app_database';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import {
  noPinAttempts,
  PinAttemptsKeeper,
  pinPauseClock,
  pinPauseMsAfter,
  pinPauseRemainingMs,
  type PinAttempts,
} from './pin_attempts';

const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('pinPauseMsAfter', () => {
  // The list has four pauses and the last repeats: 25 failures make run 5, capped to the fourth
  // entry, 15 minutes. −5 divides by five and 7.5 is no whole count; both must give 0.
  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 0],
    [9, 0],
    [10, MINUTE],
    [15, 5 * MINUTE],
    [20, 15 * MINUTE],
    [25, 15 * MINUTE],
    [500, 15 * MINUTE],
    [-5, 0],
    [7.5, 0],
  ])('%i wrong PINs in a row → %i ms', (failures, pause) => {
    expect(pinPauseMsAfter(failures)).toBe(pause);
  });
});

describe('pinPauseRemainingMs', () => {
  const paused: PinAttempts = { failures: 5, pausedUntilMs: NOW + 30 * SECOND };
  // With the clock an hour back, 60 min 30 s seem to be left, and the cap for 5 failures cuts that
  // to 30 s. 7 failures start no pause of their own, so the cap is the longest one.
  it.each<[string, PinAttempts, number, number]>([
    ['no pause stored', noPinAttempts, NOW, 0],
    ['at the start of the pause', paused, NOW, 30 * SECOND],
    ['part way', paused, NOW + 12 * SECOND, 18 * SECOND],
    ['at its end', paused, NOW + 30 * SECOND, 0],
    ['long after', paused, NOW + 60 * MINUTE, 0],
    ['clock set back an hour: never longer than the pause itself', paused, NOW - 60 * MINUTE, 30 * SECOND],
    [
      'a pause stored with a count between runs is capped at the longest',
      { failures: 7, pausedUntilMs: NOW + 99 * MINUTE },
      NOW,
      15 * MINUTE,
    ],
  ])('%s', (_name, attempts, now, left) => {
    expect(pinPauseRemainingMs(attempts, now)).toBe(left);
  });
});

describe('pinPauseClock', () => {
  // Part of a second counts as a whole one, so 0:00 shows only when nothing is left: 29,001 ms
  // reads 0:30.
  it.each<[number, string]>([
    [30 * SECOND, '0:30'],
    [29_001, '0:30'],
    [5 * MINUTE, '5:00'],
    [15 * MINUTE - 1, '15:00'],
    [61 * SECOND, '1:01'],
    [0, '0:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(pinPauseClock(ms)).toBe(text);
  });
});

/** A device whose wall clock can be set either way while its monotonic clock only runs. */
function device(startMs = NOW) {
  let wall = startMs;
  let mono = 5_000;
  return {
    clocks: { wallMs: () => wall, monotonicMs: () => mono },
    /** Real time passing: both clocks run. */
    wait(ms: number) {
      wall += ms;
      mono += ms;
    },
    /** The owner or a time fix moves the wall clock alone. */
    setWall(ms: number) {
      wall = ms;
    },
    /** A new start: the monotonic clock begins again. */
    restart() {
      mono = 0;
    },
  };
}

async function settingsWith(rows: Record<string, string>) {
  const db = await AppDatabase.instance();
  for (const [key, value] of Object.entries(rows)) {
    await db.db.run('INSERT INTO settings (key, value, updated_at) VALUES (?, ?, 0)', [key, value]);
  }
  const settings = new SettingsRepository(db);
  await settings.load();
  return settings;
}

/**
 * A timer fires after the pending microtasks, so by then the correction the keeper queues for a
 * stored pair out of bounds has started its write.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PinAttemptsKeeper', () => {
  const keeper = (settings: SettingsRepository, d: ReturnType<typeof device>, errors: unknown[] = []) =>
    new PinAttemptsKeeper(
      () => settings,
      d.clocks,
      (e) => errors.push(e),
    );

  it('runs at full speed up to the fifth wrong PIN, then pauses, and every fifth after that pauses longer', async () => {
    const d = device();
    const k = keeper(await settingsWith({}), d);
    const pauses: number[] = [];
    for (let i = 1; i <= 21; i++) {
      expect(k.remainingMs()).toBe(0);
      await k.countTry();
      pauses.push(k.remainingMs());
      d.wait(k.remainingMs());
    }
    expect(pauses.filter((p) => p > 0)).toEqual([30 * SECOND, MINUTE, 5 * MINUTE, 15 * MINUTE]);
    expect(pauses.findIndex((p) => p > 0)).toBe(4);
  });

  it.each<[string, (d: ReturnType<typeof device>) => void]>([
    ['the wall clock set back an hour', (d) => d.setWall(NOW - 60 * MINUTE)],
    ['the wall clock moved forward an hour', (d) => d.setWall(NOW + 60 * MINUTE)],
    ['the wall clock moved a year ahead', (d) => d.setWall(NOW + 365 * 24 * 60 * MINUTE)],
  ])('holds a pause for its own length in real time, with %s', async (_name, move) => {
    const d = device();
    const settings = await settingsWith({});
    const k = keeper(settings, d);
    for (let i = 0; i < 5; i++) await k.countTry();
    // The pause ends at 35,000 on the monotonic clock (5,000 + 30,000), which this move leaves
    // alone; 29 s later that clock reads 34,000, so 1,000 ms remain.
    move(d);
    d.wait(29 * SECOND);
    expect(k.remainingMs()).toBe(SECOND);
    d.wait(SECOND);
    expect(k.remainingMs()).toBe(0);
  });

  it('takes a restored pause for no longer than the pause may run, and puts that end in the store', async () => {
    const d = device();
    // The largest time a Date can hold is still a safe integer, so it is capped at NOW + 30 s and
    // not dropped to 0.
    const settings = await settingsWith({ pin_failed_attempts: '5', pin_pause_until: '8640000000000000' });
    const k = keeper(settings, d);
    expect(k.remainingMs()).toBe(30 * SECOND);
    await settle();
    expect(settings.pinAttempts).toEqual({ failures: 5, pausedUntilMs: NOW + 30 * SECOND });
    // The same at the next start, whatever the wall clock says then.
    d.restart();
    // The stored end now looks 60 min 30 s away, and the new keeper has no monotonic end of its
    // own yet, so the cap brings it back to 30 s.
    d.setWall(NOW - 60 * MINUTE);
    const next = keeper(settings, d);
    expect(next.remainingMs()).toBe(30 * SECOND);
    d.wait(30 * SECOND);
    expect(next.remainingMs()).toBe(0);
  });

  it('keeps counting and pausing in memory while the store refuses every write', async () => {
    const d = device();
    const settings = await settingsWith({ pin_failed_attempts: '2' });
    await settings.db.db.execute(
      "CREATE TRIGGER full_disk BEFORE INSERT ON settings BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const errors: unknown[] = [];
    const k = keeper(settings, d, errors);
    let pauses = 0;
    for (let i = 0; i < 13; i++) {
      if (await k.countTry()) pauses++;
      d.wait(k.remainingMs());
    }
    // Two stored, thirteen more: pauses after the fifth, tenth and fifteenth.
    expect(pauses).toBe(3);
    // One refused write for each try; checked before the clear below, which attempts another write
    // and would add to the list.
    expect(errors).toHaveLength(13);
    // The keeper remembers this unchanged pair as seen after each refusal; otherwise the next try
    // would take up 2 again and lose the count in memory.
    expect(settings.pinAttempts).toEqual({ failures: 2, pausedUntilMs: 0 });
    await k.clear();
    expect(k.remainingMs()).toBe(0);
  });

  it('takes up a count that someone else stored, and clears it with the right PIN', async () => {
    const d = device();
    const settings = await settingsWith({});
    const k = keeper(settings, d);
    // This first look records the empty pair as seen, so the 4 stored next counts as a change and
    // the following try becomes the fifth.
    expect(k.remainingMs()).toBe(0);
    await settings.setPinAttempts({ failures: 4, pausedUntilMs: 0 });
    expect(await k.countTry()).toBe(true);
    expect(settings.pinAttempts).toEqual({ failures: 5, pausedUntilMs: NOW + 30 * SECOND });
    await k.clear();
    expect(settings.pinAttempts).toEqual(noPinAttempts);
  });
});
