import { ClockDialog } from './clock_dialog';
import type { DialogPresenter } from './dialog_presenter';
import type { TimeOfDay, TimePicker, TimePickRequest } from '../../platform/time_picker/time_picker';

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
