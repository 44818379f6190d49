import { CalendarDialog } from './calendar_dialog';
import type { DialogPresenter } from './dialog_presenter';
import type { DatePicker, DatePickRequest } from '../../platform/date_picker/date_picker';

/** The calendar in a modal dialog of the app, so the back gesture and the lock screen treat it like any dialog. */
export class ModalDatePicker implements DatePicker {
  constructor(private readonly _presenter: DialogPresenter) {}

  async pick(request: DatePickRequest): Promise<Date | null> {
    const locale = request.locale ?? (document.documentElement.lang || 'en');
    const day = await this._presenter.showDialog<Date>((route) => (
      <CalendarDialog request={request} locale={locale} close={(d) => route.close(d)} />
    ));
    return day ?? null;
  }
}
