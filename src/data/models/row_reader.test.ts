import { describe, expect, it } from 'vitest';
import { RowReader } from './row_reader';

describe('RowReader dates', () => {
  it.each([8.64e15, -8.64e15, 0])('reads %d as a valid Date', (ms) => {
    const r = new RowReader('t', { d: ms });
    expect(r.date('d').getTime()).toBe(ms);
    expect(r.optDate('d')?.getTime()).toBe(ms);
  });

  // new Date() of these is an Invalid Date, whose NaN passes every comparison as false.
  it.each([8.64e15 + 1, -8.64e15 - 1, Number.MAX_SAFE_INTEGER])('refuses %d', (ms) => {
    const r = new RowReader('t', { d: ms });
    expect(() => r.date('d')).toThrow(TypeError);
    expect(() => r.optDate('d')).toThrow(/t\.d holds a date outside the calendar/);
  });
});
