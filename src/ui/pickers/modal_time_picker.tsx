import type { DialogPresenter } from './dialog_presenter';
import { lazyDialog } from './lazy_dialog';
import type { TimeOfDay, TimePicker, TimePickRequest } from '../../platform/time_picker/time_picker';

// Not in the start-up chunk that draws the first screen.
const clock = lazyDialog(async () => (await import('./clock_dialog')).ClockDialog);

/** The clock in a modal dialog of the app, so the back gesture and the lock screen treat it like any dialog. */
export class ModalTimePicker implements TimePicker {
  constructor(private readonly _presenter: DialogPresenter) {}

  /** Fetches the dialog's code ahead of the first pick. */
  prefetch(): Promise<unknown> {
    return clock.prefetch();
  }

  async pick(request: TimePickRequest): Promise<TimeOfDay | null> {
    const ClockDialog = await clock.load();
    // A second tap while the first waited for the code opens nothing more.
    if (ClockDialog === null) return null;
    try {
      const time = await this._presenter.showDialog<TimeOfDay>((route) => (
        <ClockDialog request={request} close={(t) => route.close(t)} />
      ));
      return time ?? null;
    } finally {
      clock.done();
    }
  }
}
