/*
 * Checks that the picker's start day is clamped to the allowed range and loses its time of day.
 */
import { describe, expect, it } from 'vitest';
import { pickerStartDay } from './date_picker';

const first = new Date(2000, 0, 1);
const last = new Date(2100, 0, 1);

describe('pickerStartDay', () => {
  it.each([
    {
      name: 'a day inside the range, time of day dropped',
      initial: new Date(2024, 4, 17, 21, 45),
      day: new Date(2024, 4, 17),
    },
    { name: 'a restored date before the first day', initial: new Date(1990, 5, 1), day: first },
    { name: 'an imported date after the last day', initial: new Date(2150, 5, 1), day: last },
    { name: 'the last day late in the evening', initial: new Date(2100, 0, 1, 23, 59), day: last },
    { name: 'an unreadable date', initial: new Date(Number.NaN), day: first },
  ])('opens on the nearest allowed day: $name', ({ initial, day }) => {
    // Dates are compared by time value, so a leftover hour fails: 23:59 on the last day must come
    // back as its midnight.
    expect(pickerStartDay({ initial, first, last })).toEqual(day);
  });
});
