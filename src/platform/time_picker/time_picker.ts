// The system's time picker: one time of day, opened on an hour and minute.

export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

export interface TimePickRequest {
  readonly initial: TimeOfDay;
  /** The language of the picker's texts ("en" or "ar"). */
  readonly locale: string;
}

export interface TimePicker {
  /** The picked time; null when the picker was dismissed. */
  pick(request: TimePickRequest): Promise<TimeOfDay | null>;
}
