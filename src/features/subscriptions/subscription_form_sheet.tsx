/*
 * Shows the sheet that adds a subscription or edits an existing one. The form's state starts from
 * the edited record or from defaults, and the pickers for icon, account and date are promises
 * whose answers enter that state only while the sheet is still shown. A save validates the fields,
 * parses the amount into minor units, builds the record with buildSubscription and hands the write
 * to the shared sheet saver. The account resolved on each render supplies the name shown, the id
 * saved and the currency, so these three agree.
 */
import { device } from '../../platform/device';
import { useAccounts, useCategories, useSettings, useSubscriptions } from '../../app/state/state_hooks';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ZtForm, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import {
  requiredText,
  ZtChoiceRow,
  ZtEnumChoiceRow,
  ZtNameAmountFields,
  ZtPickerRow,
  ZtSaveButton,
} from '../../ui/components/zt_form_rows';
import { pickZtIcon, ZtIconEditRow } from '../../ui/components/zt_icon_choice';
import { ztColorLabel } from '../../ui/components/zt_choice_names';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody, ZtSheetOption } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ZtTextTones } from '../../ui/tokens/zt_text_tones';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { parseColorHex } from '../../base/color_hex';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Account } from '../../data/models/account';
import type { Subscription } from '../../data/models/subscription';
import { BillingFrequency } from '../../domain/entities/enums';
import {
  amountEditText,
  buildSubscription,
  shownAccount,
  subscriptionIcons,
  subscriptionSwatches,
  ymdText,
} from './subscription_form_model';
import { reportError } from '../../base/error_reporter';

/**
 * Stands in for null among the billing day choices, whose values are strings; BillingRows
 * translates it in both directions.
 */
const AUTO_DAY = 'auto';
/**
 * A fixed 86,400,000 milliseconds, not a calendar day: where the clocks change, adding it moves
 * the local hour.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The same purple as the form's starting colour 8A5FC0, with full opacity in the top byte; change
 * the two together.
 */
const FALLBACK_COLOR = 0xff8a5fc0;

/** The colour of a stored colour text at full opacity; unreadable text gives the default purple. */
const hexColor = (text: string) => parseColorHex(text, FALLBACK_COLOR);

export const SubscriptionFormSheet = {
  /** Adds a subscription, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: Subscription } = {}): Promise<void> {
    await showZtSheet<void>(<SubscriptionFormBody editing={editing} />, {
      title: editing ? l.tr('Edit subscription', 'تعديل الاشتراك') : l.tr('New subscription', 'اشتراك جديد'),
    });
  },
};

/**
 * The record in `editing` only seeds the state below, on the first render. Later it serves to tell
 * an update from a creation and to carry over what the form does not edit.
 */
function SubscriptionFormBody({ editing }: { editing?: Subscription }) {
  const subscriptions = useSubscriptions();
  const accounts = useAccounts();
  const categories = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const form = useZtForm();

  const name = useZtTextController(editing?.name ?? '');
  // A new form starts with an empty amount instead of 0.00, while an edited 1250 appears as 12.50.
  const amount = useZtTextController(editing ? amountEditText(editing.amountMinor) : '');
  const [frequency, setFrequency] = useState<BillingFrequency>(editing?.frequency ?? BillingFrequency.monthly);
  // Null means "Auto", both here and in the stored record.
  const [dayOfMonth, setDayOfMonth] = useState<number | null>(editing?.dayOfMonth ?? null);
  // May be null when no account is visible as the sheet opens; shownAccount then falls back to the
  // first visible one as soon as there is one.
  const [accountId, setAccountId] = useState<number | null>(
    () => editing?.accountId ?? accounts.visible[0]?.id ?? null,
  );
  // There is no setter because the form has no category row: an edited category passes through
  // unchanged, and null lets buildSubscription take the first expense category.
  const [categoryId] = useState<number | null>(editing?.categoryId ?? null);
  // The default is 24 hours from now, with its time of day. The function form reads the clock
  // once, so the date does not drift as the form is redrawn.
  const [nextDue, setNextDue] = useState<Date>(() => editing?.nextDueDate ?? new Date(Date.now() + DAY_MS));
  const [icon, setIcon] = useState(editing?.icon ?? 'movie');
  const [color, setColor] = useState(editing?.colorHex ?? '8A5FC0');
  const sheetSave = useZtSheetSave();

  const visible = accounts.visible;
  // The lookup by id reaches past the visible list, so an edited subscription on an archived
  // account keeps that account.
  const account = shownAccount(accountId, visible, (id) => accounts.byId(id));
  // The currency follows the account. Picking one in another currency keeps the typed number and
  // saves it in the new currency, without conversion: 12.50 stays 12.50. The primary currency is
  // used only while there is no account.
  const currency = account?.currencyCode ?? settings.primaryCurrency;

  const save = async () => {
    // Comes before validation, so a tap during a running save does nothing at all.
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    // The field holds major units and the record minor ones: "12.50" becomes 1250.
    const amountMinor = Money.parseMajorToMinor(amount.text.trim());
    // A zero or negative amount is never stored, whatever the field's own validation let through.
    if (amountMinor <= 0) return;
    // The store needs an account for every subscription; without one there is nothing to save.
    const chosenAccountId = account?.id ?? null;
    // Besides stopping the save, this narrows the id to a number, which the form values require.
    if (chosenAccountId === null) return;
    await sheetSave.run(
      async () => {
        // Built from the values of the render in which save was called. The edited record supplies
        // the id, the active state, the notes and the creation time.
        const subscription = buildSubscription(
          {
            name: name.text,
            amountMinor,
            currencyCode: currency,
            accountId: chosenAccountId,
            categoryId,
            frequency,
            dayOfMonth,
            nextDue,
            icon,
            colorHex: color,
          },
          editing,
          categories.expenseCategories,
        );
        // An update passes the record as it was when the sheet opened along with the new one.
        if (editing) await subscriptions.update(subscription, editing);
        else await subscriptions.create(subscription);
      },
      editing ? l.tr('Subscription updated', 'تم تحديث الاشتراك') : l.tr('Subscription added', 'تمت إضافة الاشتراك'),
    );
  };

  /** Keeps a picker's answer, if it gave one while the sheet is still shown. */
  const keepPicked =
    <T,>(keep: (value: T) => void) =>
    (picked: T | null) => {
      // Null is the answer of a dismissed picker and leaves the field as it was. The test is
      // against null and not for truthiness, so a value such as 0 or an empty text would still
      // count as an answer.
      if (picked !== null && stillShown()) keep(picked);
    };

  // One text serves as the error for both an empty name and an invalid amount.
  const required = requiredText(l);
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="subscription-form" sx={{ gap: '16px' }}>
          <ZtIconEditRow
            testId="subscription-icon-preview"
            color={argbToCss(hexColor(color))}
            icon={icon}
            editLabel={l.tr('Edit', 'تعديل')}
            editGlyph="brush"
            editTestId="subscription-icon-edit"
            onEdit={() => void pickSubscriptionIcon(l).then(keepPicked(setIcon))}
          />
          <ZtNameAmountFields
            gap={12}
            name={{
              label: l.tr('Service name', 'اسم الخدمة'),
              hint: l.tr('Service name', 'اسم الخدمة'),
              controller: name,
              emptyError: required,
            }}
            amount={{ label: l.tr('Billing amount', 'مبلغ الفاتورة'), controller: amount, invalidError: required }}
          />
          {visible.length > 0 || account ? (
            <ZtPickerRow
              label={l.tr('Account', 'الحساب')}
              text={account?.name ?? ''}
              testId="subscription-account"
              onTap={() => void pickAccount(l, visible, accountId).then(keepPicked(setAccountId))}
            />
          ) : (
            <Typography
              variant="bodySmall"
              data-testid="subscription-no-account"
              sx={{ color: argbToCss(ZtTextTones.for(zt).danger) }}
            >
              {l.tr('Pay from account (optional)', 'الدفع من حساب (اختياري)')}
            </Typography>
          )}
          <BillingRows frequency={frequency} onFrequency={setFrequency} day={dayOfMonth} onDay={setDayOfMonth} />
          <SubscriptionSwatches color={color} onPick={setColor} />
          <Stack sx={{ gap: '12px' }}>
            <NextChargeRow date={nextDue} onTap={() => void pickNextDue(l, nextDue).then(keepPicked(setNextDue))} />
            <ZtSaveButton withIcon saving={sheetSave.saving} onSave={() => void save()} />
          </Stack>
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}

/** How often the charge comes and, unless weekly, on which day of the month (null for "Auto"). */
function BillingRows({
  frequency,
  onFrequency,
  day,
  onDay,
}: {
  frequency: BillingFrequency;
  onFrequency: (frequency: BillingFrequency) => void;
  day: number | null;
  /**
   * The day choices are "Auto" and 1 to 28, the days found in every month. Choosing weekly hides
   * the row without clearing the day, so going back to monthly shows the earlier choice, and a
   * weekly record may still carry a day.
   */
  onDay: (day: number | null) => void;
}) {
  const l = useL10n();
  return (
    <>
      <ZtEnumChoiceRow
        label={l.tr('Billing frequency', 'دورة الفوترة')}
        choices={[
          [BillingFrequency.weekly, l.tr('Weekly', 'أسبوعي')],
          [BillingFrequency.monthly, l.tr('Monthly', 'شهري')],
          [BillingFrequency.quarterly, l.tr('Quarterly', 'ربع سنوي')],
          [BillingFrequency.yearly, l.tr('Yearly', 'سنوي')],
        ]}
        value={frequency}
        onChosen={onFrequency}
      />
      {frequency !== BillingFrequency.weekly && (
        <ZtChoiceRow
          label={l.tr('Billing day', 'يوم الفوترة')}
          testId="subscription-days"
          choices={[
            [AUTO_DAY, l.tr('Auto', 'تلقائي')],
            ...Array.from({ length: 28 }, (_, i) => [String(i + 1), String(i + 1)] as const),
          ]}
          value={day === null ? AUTO_DAY : String(day)}
          onChosen={(v) => onDay(v === AUTO_DAY ? null : Number(v))}
        />
      )}
    </>
  );
}

/**
 * Resolves to the name of the chosen icon, or to null, which keepPicked ignores.
 */
function pickSubscriptionIcon(l: AppLocalizations): Promise<string | null> {
  return pickZtIcon({
    label: l.tr('Icon', 'الأيقونة'),
    names: subscriptionIcons,
    testId: 'subscription-icon-picker',
    optionTestId: 'subscription-icon-option',
    gap: 10,
    centred: false,
  });
}

/**
 * Each option closes the sheet with its account's id, and that id becomes the result of the
 * promise. Only the accounts passed in are offered, so an archived account shown in the form has
 * no option here and cannot be picked again after switching away.
 */
function pickAccount(
  l: AppLocalizations,
  accounts: readonly Account[],
  chosenId: number | null,
): Promise<number | null> {
  return showZtSheet<number>(
    (r) => (
      <ZtSheetBody>
        <Box data-testid="subscription-account-picker">
          {accounts.map((a) => (
            <ZtSheetOption
              key={a.id}
              label={`${a.name} · ${a.currencyCode}`}
              selected={a.id === chosenId}
              onTap={() => r.close(a.id)}
            />
          ))}
        </Box>
      </ZtSheetBody>
    ),
    { title: l.tr('Account', 'الحساب') },
  );
}

/** The next charge's day from the date picker, from yesterday up to two years on; null when dismissed or broken. */
async function pickNextDue(l: AppLocalizations, current: Date): Promise<Date | null> {
  // Read once, so both limits of the picker are measured from the same moment.
  const now = Date.now();
  try {
    // The range is counted in fixed days: one back and 730 ahead, which is two years of 365 days.
    const picked = await device().datePicker.pick({
      initial: current,
      first: new Date(now - DAY_MS),
      last: new Date(now + 730 * DAY_MS),
      locale: l.languageCode,
    });
    // A picked date is cut to the start of its day, so the time of day in the form's default does
    // not survive a pick.
    return picked === null ? null : ZtDates.startOfDay(picked);
  } catch (error) {
    // Caught here because the form chains only a then on this promise: a rejection would go
    // unhandled, whereas null simply keeps the current date.
    reportError('subscription date picker', error);
    return null;
  }
}

/**
 * Holds no selection of its own: the mark follows `color`, and a tap hands the new value to the
 * form.
 */
function SubscriptionSwatches({ color, onPick }: { color: string; onPick: (hex: string) => void }) {
  const l = useL10n();
  const zt = useZt();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {subscriptionSwatches.map((hex) => {
        // Brings the form's colour to the notation of the swatches, so "#8a5fc0" marks 8A5FC0. A
        // colour that is not among them marks none and is saved unchanged unless a swatch is
        // tapped.
        const on = hex === color.replaceAll('#', '').toUpperCase();
        return (
          <ButtonBase
            key={hex}
            aria-label={ztColorLabel(hex, l)}
            aria-pressed={on}
            data-testid="subscription-swatch"
            data-color={hex}
            data-selected={on}
            onClick={() => onPick(hex)}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              backgroundColor: argbToCss(hexColor(hex)),
              boxShadow: on ? `inset 0 0 0 3px ${argbToCss(zt.textPrimary)}` : 'none',
            }}
          >
            {on && <ZtGlyph name="check" size={18} color={0xffffffff} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The date is written the same way in both languages, as ymdText gives it: 7 March 2025 reads
 * 2025-03-07.
 */
function NextChargeRow({ date, onTap }: { date: Date; onTap: () => void }) {
  const l = useL10n();
  const zt = useZt();
  // In a right-to-left layout the row ends on the left, so the arrow is swapped for the one
  // pointing that way.
  const rtl = useTheme().direction === 'rtl';
  return (
    <ListItemButton
      data-testid="subscription-next-charge"
      onClick={onTap}
      sx={{ gap: '16px', borderRadius: '14px', paddingInline: '8px' }}
    >
      <ZtGlyph name="event" color={zt.textSecondary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{l.tr('Next charge', 'موعد الخصم القادم')}</Typography>
        <Typography
          variant="bodySmall"
          data-testid="subscription-next-charge-date"
          sx={{ color: argbToCss(zt.textSecondary) }}
        >
          {ymdText(date)}
        </Typography>
      </Box>
      <ZtGlyph name={rtl ? 'chevron_left' : 'chevron_right'} color={zt.textSecondary} />
    </ListItemButton>
  );
}
