import type { ReactNode } from 'react';
import { ClockDialog } from './clock_dialog';
import { setTimePicker, type TimeOfDay, type TimePicker, type TimePickRequest } from './time_picker';

/** What the picker needs of the app's navigator: a modal dialog that resolves with its result, null when dismissed. */
export interface DialogPresenter {
  showDialog<T>(render: (route: { close(result?: T | null): void }) => ReactNode): Promise<T | null>;
}

/** The clock in a modal dialog of the app, so the back gesture and the lock screen treat it like any dialog. */
export class ModalTimePicker implements TimePicker {
  constructor(private readonly _presenter: DialogPresenter) {}

  async pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    const time = await this._presenter.showDialog<TimeOfDay>((route) => (
      <ClockDialog request={request} close={(t) => route.close(t)} />
    ));
    return time ?? null;
  }
}

export function installModalTimePicker(presenter: DialogPresenter): void {
  setTimePicker(new ModalTimePicker(presenter));
}
