import type { DatePicker, DatePickRequest } from './date_picker';

/** Answers every pick with `next` (null: dismissed) and records what was asked. */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  next: Date | null = null;

  async pick(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.next === null ? null : new Date(this.next);
  }
}
