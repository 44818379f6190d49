/*
 * Checks how a stored reminder time sets the picker's opening hour and minute, and how a chosen
 * time is written back as text.
 */
import { describe, expect, it } from 'vitest';
import { reminderPickerStart, reminderTimeText } from './reminder_time';

describe('reminder time', () => {
  // Hour and minute fall back separately: "-1:30" gives hour -1, replaced by 20, while minute 30
  // stays.
  it.each([
    { stored: null, hour: 20, minute: 0 },
    { stored: '07:30', hour: 7, minute: 30 },
    { stored: '7:5', hour: 7, minute: 5 },
    { stored: '9', hour: 9, minute: 0 },
    { stored: '9:xx', hour: 9, minute: 0 },
    { stored: 'abc', hour: 20, minute: 0 },
    { stored: '', hour: 20, minute: 0 },
    { stored: '21:15:40', hour: 21, minute: 15 },
    // Outside the clock face: the picker could not show it.
    { stored: '25:99', hour: 20, minute: 0 },
    { stored: '-1:30', hour: 20, minute: 30 },
  ])('opens the picker for $stored at $hour:$minute', ({ stored, hour, minute }) => {
    expect(reminderPickerStart(stored)).toEqual({ hour, minute });
  });

  it('stores two-digit hours and minutes', () => {
    // Covers padding of single digits, two-digit values left alone, and midnight, where both zeros
    // must still be written.
    expect(reminderTimeText({ hour: 9, minute: 5 })).toBe('09:05');
    expect(reminderTimeText({ hour: 23, minute: 59 })).toBe('23:59');
    expect(reminderTimeText({ hour: 0, minute: 0 })).toBe('00:00');
  });
});
