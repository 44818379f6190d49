import type { DialogPresenter } from './dialog_presenter';
import { lazyDialog } from './lazy_dialog';
import type { DatePicker, DatePickRequest } from '../../platform/date_picker/date_picker';

// Not in the start-up chunk that draws the first screen.
const calendar = lazyDialog(async () => (await import('./calendar_dialog')).CalendarDialog);

/** The calendar in a modal dialog of the app, so the back gesture and the lock screen treat it like any dialog. */
export class ModalDatePicker implements DatePicker {
  constructor(private readonly _presenter: DialogPresenter) {}

  /** Fetches the dialog's code ahead of the first pick. */
  prefetch(): Promise<unknown> {
    return calendar.prefetch();
  }

  async pick(request: DatePickRequest): Promise<Date | null> {
    const CalendarDialog = await calendar.load();
    // A second tap while the first waited for the code opens nothing more.
    if (CalendarDialog === null) return null;
    try {
      const locale = request.locale ?? (document.documentElement.lang || 'en');
      const day = await this._presenter.showDialog<Date>((route) => (
        <CalendarDialog request={request} locale={locale} close={(d) => route.close(d)} />
      ));
      return day ?? null;
    } finally {
      calendar.done();
    }
  }
}
