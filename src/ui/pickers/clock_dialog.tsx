/*
 * Draws the body of a modal time pick and hands back an hour and minute. Two pieces of local state
 * drive it: the time chosen so far and whether the face shows hours or minutes. Both the header
 * buttons and the clock face can switch the view, while only the face changes the time. Nothing
 * reaches the caller until `close` runs, with null for Cancel or the current time for OK.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { arEG } from 'date-fns/locale/ar-EG';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import type { TimeOfDay, TimePickRequest } from '../../platform/time_picker/time_picker';

interface PickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly ok: string;
  readonly hour: string;
  readonly minute: string;
  readonly localeText: Partial<PickersLocaleText>;
}

// The picker library ships no Arabic texts; these stand in for the device's own.
const arabic: PickerTexts = {
  title: 'اختر الوقت',
  cancel: 'إلغاء',
  ok: 'موافق',
  hour: 'الساعة',
  minute: 'الدقيقة',
  localeText: {
    // Asks for the hour or the minute according to the view, then reads out the chosen time, or
    // says that none is chosen when `formattedTime` is empty or null.
    clockLabelText: (view, formattedTime) =>
      `${view === 'hours' ? 'اختر الساعة' : 'اختر الدقيقة'}. ${formattedTime ? `الوقت المختار ${formattedTime}` : 'لم يُختر وقت'}`,
    hoursClockNumberText: (hours) => `${hours} ساعة`,
    minutesClockNumberText: (minutes) => `${minutes} دقيقة`,
    cancelButtonLabel: 'إلغاء',
    okButtonLabel: 'موافق',
    timePickerToolbarTitle: 'اختر الوقت',
  },
};

/**
 * The empty `localeText` leaves the clock's own labels at the library's English defaults.
 */
const english: PickerTexts = {
  title: 'Select time',
  cancel: 'Cancel',
  ok: 'OK',
  hour: 'Hour',
  minute: 'Minute',
  localeText: {},
};

/**
 * Pads to two digits, so 7 becomes `07` and 12 stays as it is. The digits are Western ones in both
 * languages.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * One half of the header time, drawn as a toggle: `text` is the number seen, `label` is the
 * button's accessible name, and `aria-pressed` tells a screen reader which half the clock face is
 * editing. It keeps no state; the dialog owns the view and passes `active` down.
 */
function HeaderPart({
  text,
  label,
  active,
  onTap,
}: {
  text: string;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
      sx={(theme) => ({
        borderRadius: '12px',
        padding: '4px 12px',
        backgroundColor: active ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
        color: active ? theme.palette.primary.main : theme.palette.text.primary,
      })}
    >
      <Typography component="span" variant="displayMedium">
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** The content of the modal picker: the chosen time, the clock face (hours, then minutes), Cancel and OK. */
export function ClockDialog({ request, close }: { request: TimePickRequest; close: (time: TimeOfDay | null) => void }) {
  // Covers `ar` and regional forms such as `ar-EG`; any other locale gets the English texts.
  const ar = request.locale.startsWith('ar');
  const texts = ar ? arabic : english;
  // Read on mount only. Pressing OK without touching the clock returns this initial time
  // unchanged.
  const [time, setTime] = useState<TimeOfDay>(request.initial);
  const [view, setView] = useState<'hours' | 'minutes'>('hours');
  // `TimeClock` works on a `Date`, so the time is placed on a fixed day that is never read back.
  // Building it and reading it both use local time, so 18:05 goes in and comes out as 18:05.
  const value = new Date(2000, 0, 1, time.hour, time.minute);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ar ? arEG : enUS} localeText={texts.localeText}>
      <Box data-testid="time-picker" sx={{ paddingTop: '16px' }}>
        <Typography variant="labelMedium" component="h2" sx={{ padding: '0 24px' }}>
          {texts.title}
        </Typography>
        {/* A time reads hour first, left to right, in both languages. */}
        <Box
          dir="ltr"
          data-testid="time-picker-value"
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '8px 24px 0 24px' }}
        >
          <HeaderPart
            text={two(time.hour)}
            label={texts.hour}
            active={view === 'hours'}
            onTap={() => setView('hours')}
          />
          <Typography component="span" variant="displayMedium">
            :
          </Typography>
          <HeaderPart
            text={two(time.minute)}
            label={texts.minute}
            active={view === 'minutes'}
            onTap={() => setView('minutes')}
          />
        </Box>
        <Box dir="ltr">
          <TimeClock
            value={value}
            ampm={false}
            views={['hours', 'minutes']}
            view={view}
            onViewChange={(v) => setView(v === 'minutes' ? 'minutes' : 'hours')}
            onChange={(next: Date | null, selectionState) => {
              // An empty or invalid value leaves the last good time in place; otherwise the header
              // would show `NaN`.
              if (!next || Number.isNaN(next.getTime())) return;
              // Both fields are taken from the clock's date, which started from the current time:
              // choosing 9 on the hours face at 18:05 gives 09:05.
              setTime({ hour: next.getHours(), minute: next.getMinutes() });
              // The face moves on to minutes only when the hour choice is finished. Partial
              // changes, as while the hand is dragged, update the time but stay on hours.
              // Finishing the minutes does not close the dialog; OK is still needed.
              if (view === 'hours' && selectionState === 'finish') setView('minutes');
            }}
          />
        </Box>
        <DialogActions sx={{ padding: '0 16px 16px 16px' }}>
          <Button onClick={() => close(null)}>{texts.cancel}</Button>
          <Button data-testid="time-picker-ok" onClick={() => close(time)}>
            {texts.ok}
          </Button>
        </DialogActions>
      </Box>
    </LocalizationProvider>
  );
}
