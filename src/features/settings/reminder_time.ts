import type { TimeOfDay } from '../../platform/time_picker/time_picker';

const fallback: TimeOfDay = { hour: 20, minute: 0 };

function wholeNumber(piece: string | undefined): number | null {
  if (piece === undefined) return null;
  const t = piece.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * Where the picker opens for the stored "reminder_time" (20:00 when unset). The text is split at every ":";
 * an hour or minute that is missing, not a whole number or outside the clock (a hand-edited or restored value)
 * falls back to 20 and 0 respectively.
 */
export function reminderPickerStart(stored: string | null): TimeOfDay {
  const pieces = (stored ?? '20:00').split(':');
  const hour = wholeNumber(pieces[0]);
  const minute = pieces.length >= 2 ? wholeNumber(pieces[1]) : null;
  return {
    hour: hour !== null && hour >= 0 && hour <= 23 ? hour : fallback.hour,
    minute: minute !== null && minute >= 0 && minute <= 59 ? minute : fallback.minute,
  };
}

/** The stored form: hour and minute, each at least two digits, joined by ":" (09:05). */
export function reminderTimeText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
