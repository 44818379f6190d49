import type { TimeOfDay, TimePicker, TimePickRequest } from './time_picker';

/** Answers every pick with `next` (null: dismissed) and records what was asked. */
export class FakeTimePicker implements TimePicker {
  readonly requests: TimePickRequest[] = [];
  next: TimeOfDay | null = null;

  async pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    this.requests.push(request);
    return this.next === null ? null : { ...this.next };
  }
}
