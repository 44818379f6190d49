/*
 * Checks how wrong PINs in a row turn into pauses, how much of a pause is left, and how that is
 * shown. Times are passed in as numbers built on one fixed instant, so no case depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  noPinAttempts,
  pinAttemptsAfterTry,
  pinPauseClock,
  pinPauseMsAfter,
  pinPauseRemainingMs,
  type PinAttempts,
} from './pin_attempts';

const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Pauses start at multiples of five: 10 failures is run 2 and takes the second entry, one minute,
// while 25 is run 5 and stays on the fourth. Negative and fractional counts give 0.
describe('pinPauseMsAfter', () => {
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

describe('pinAttemptsAfterTry', () => {
  it('runs at full speed up to the fifth try, then pauses, and every fifth after that pauses longer', () => {
    let a: PinAttempts = noPinAttempts;
    const pauses: number[] = [];
    for (let i = 1; i <= 21; i++) {
      // Each state feeds the next try, at the same instant, because the function counts a try even
      // while a pause is running.
      a = pinAttemptsAfterTry(a, NOW);
      expect(a.failures).toBe(i);
      pauses.push(a.pausedUntilMs === 0 ? 0 : a.pausedUntilMs - NOW);
    }
    expect(pauses.filter((p) => p > 0)).toEqual([30 * SECOND, MINUTE, 5 * MINUTE, 15 * MINUTE]);
    expect(pauses.findIndex((p) => p > 0)).toBe(4);
  });

  it('treats a damaged stored count as none', () => {
    expect(pinAttemptsAfterTry({ failures: -3, pausedUntilMs: 0 }, NOW)).toEqual({ failures: 1, pausedUntilMs: 0 });
  });
});

describe('pinPauseRemainingMs', () => {
  const paused: PinAttempts = { failures: 5, pausedUntilMs: NOW + 30 * SECOND };
  // With the clock an hour back, 60 minutes and 30 seconds seem left, but five failures cap that
  // at 30 seconds. Seven failures match no pause, so the longest one is the cap.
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

// Rounding up keeps the display from reaching 0:00 early: 29,001 ms counts as 30 seconds.
describe('pinPauseClock', () => {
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
