/*
 * Draws the body of a modal date pick and hands back one day. The request supplies the start day
 * and the first and last selectable days, and the pick in progress lives in local state. A tap in
 * the calendar changes only that state, which redraws the header and the calendar; the caller
 * hears nothing until `close` runs, with null for Cancel or the current day for OK. One language
 * test picks the texts, the date-fns locale and the header format, so these agree.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { pickerStartDay, type DatePickRequest } from '../../platform/date_picker/date_picker';

interface PickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly ok: string;
  readonly localeText: Partial<PickersLocaleText>;
}

// The picker library ships no Arabic texts; these stand in for the device's own.
const arabic: PickerTexts = {
  title: 'اختر التاريخ',
  cancel: 'إلغاء',
  ok: 'موافق',
  localeText: {
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
    openPreviousView: 'افتح العرض السابق',
    openNextView: 'افتح العرض التالي',
    // Names the open view first, then the one the button leads to: with `year` it says the years
    // are open and offers the calendar.
    calendarViewSwitchingButtonAriaLabel: (view) =>
      view === 'year' ? 'عرض السنوات مفتوح، انتقل إلى عرض التقويم' : 'عرض التقويم مفتوح، انتقل إلى عرض السنوات',
    cancelButtonLabel: 'إلغاء',
    okButtonLabel: 'موافق',
    todayButtonLabel: 'اليوم',
    clearButtonLabel: 'مسح',
    datePickerToolbarTitle: 'اختر التاريخ',
  },
};

/**
 * With an empty `localeText` the library's built-in English labels stay in force.
 */
const english: PickerTexts = { title: 'Select date', cancel: 'Cancel', ok: 'OK', localeText: {} };

/**
 * Built once at module load and shared by every dialog; `arab` forces Arabic-Indic digits, so day
 * 5 shows as ٥.
 */
const headerFormat = {
  en: new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' }),
  ar: new Intl.DateTimeFormat('ar-EG', { weekday: 'short', month: 'short', day: 'numeric', numberingSystem: 'arab' }),
};

/** The content of the modal picker: a header with the chosen day, the month calendar, Cancel and OK. */
export function CalendarDialog({
  request,
  locale,
  close,
}: {
  request: DatePickRequest;
  locale: string;
  close: (day: Date | null) => void;
}) {
  // A prefix test, so `ar` and `ar-EG` both give Arabic, while a locale such as `fr` falls back to
  // English.
  const ar = locale.startsWith('ar');
  const texts = ar ? arabic : english;
  // The initializer runs only on mount, so a later `request` does not move a day already chosen.
  const [day, setDay] = useState(() => pickerStartDay(request));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar ? arEG : enUS} localeText={texts.localeText}>
      <Box data-testid="date-picker" sx={{ paddingTop: '16px' }}>
        <Box sx={{ padding: '0 24px 8px 24px' }}>
          <Typography variant="labelMedium" component="h2">
            {texts.title}
          </Typography>
          <Typography variant="headlineSmall" component="p" data-testid="date-picker-day">
            {headerFormat[ar ? 'ar' : 'en'].format(day)}
          </Typography>
        </Box>
        <DateCalendar
          value={day}
          minDate={request.first}
          maxDate={request.last}
          onChange={(value: Date | null) => {
            // Null and invalid dates are dropped, keeping the last good day; `format` above would
            // throw on an invalid one. Rebuilding from year, month and day cuts off the time, so a
            // tapped day is stored as local midnight.
            if (value && !Number.isNaN(value.getTime()))
              setDay(new Date(value.getFullYear(), value.getMonth(), value.getDate()));
          }}
        />
        <DialogActions sx={{ padding: '0 16px 16px 16px' }}>
          <Button onClick={() => close(null)}>{texts.cancel}</Button>
          <Button onClick={() => close(day)}>{texts.ok}</Button>
        </DialogActions>
      </Box>
    </LocalizationProvider>
  );
}
