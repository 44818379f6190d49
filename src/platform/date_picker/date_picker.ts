// The system's modal date picker: one calendar day between a first and a last allowed day.

export interface DatePickRequest {
  /** The day the calendar opens on; moved to the nearest allowed day when it lies outside the range. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The language of the picker's texts ("en" or "ar"); the page's language when not given. */
  readonly locale?: string;
}

export interface DatePicker {
  /** The picked day at local midnight; null when the picker was dismissed. */
  pick(request: DatePickRequest): Promise<Date | null>;
}

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The day the picker opens on. Stored dates come from restores and imports too, so one before the first or
 * after the last allowed day (or no valid date at all) opens on the nearest allowed day instead of failing.
 */
export function pickerStartDay(request: Pick<DatePickRequest, 'initial' | 'first' | 'last'>): Date {
  const first = midnight(request.first);
  const last = midnight(request.last);
  const t = request.initial.getTime();
  if (Number.isNaN(t)) return first;
  const day = midnight(request.initial);
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}
