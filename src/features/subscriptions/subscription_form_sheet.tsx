import { device } from '../../platform/device';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAccounts, useCategories, useSettings, useSubscriptions } from '../../app/state/state_hooks';
import { ZtButton, ZtChoiceChips } from '../../ui/components/zt_buttons';
import { ZtAmountField, ZtForm, ZtTextField, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { ZtFieldLabel } from '../../ui/components/zt_field_label';
import { pickZtIcon, ZtIconEditRow } from '../../ui/components/zt_icon_choice';
import { ztColorLabel } from '../../ui/components/zt_choice_names';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { positiveAmountError } from '../../ui/components/zt_amount_checks';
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

const AUTO_DAY = 'auto';
const DAY_MS = 24 * 60 * 60 * 1000;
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

function SubscriptionFormBody({ editing }: { editing?: Subscription }) {
  const subscriptions = useSubscriptions();
  const accounts = useAccounts();
  const categories = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const theme = useTheme();
  const stillShown = useStillShown();
  const form = useZtForm();

  const name = useZtTextController(editing?.name ?? '');
  const amount = useZtTextController(editing ? amountEditText(editing.amountMinor) : '');
  const [frequency, setFrequency] = useState<BillingFrequency>(editing?.frequency ?? BillingFrequency.monthly);
  const [dayOfMonth, setDayOfMonth] = useState<number | null>(editing?.dayOfMonth ?? null);
  const [accountId, setAccountId] = useState<number | null>(
    () => editing?.accountId ?? accounts.visible[0]?.id ?? null,
  );
  const [categoryId] = useState<number | null>(editing?.categoryId ?? null);
  const [nextDue, setNextDue] = useState<Date>(() => editing?.nextDueDate ?? new Date(Date.now() + DAY_MS));
  const [icon, setIcon] = useState(editing?.icon ?? 'movie');
  const [color, setColor] = useState(editing?.colorHex ?? '8A5FC0');
  const sheetSave = useZtSheetSave();

  const visible = accounts.visible;
  const account = shownAccount(accountId, visible, (id) => accounts.byId(id));
  const currency = account?.currencyCode ?? settings.primaryCurrency;

  const save = async () => {
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    const amountMinor = Money.parseMajorToMinor(amount.text.trim());
    if (amountMinor <= 0) return;
    // The store needs an account for every subscription; without one there is nothing to save.
    const chosenAccountId = account?.id ?? null;
    if (chosenAccountId === null) return;
    await sheetSave.run(
      async () => {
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
        if (editing) await subscriptions.update(subscription, editing);
        else await subscriptions.create(subscription);
      },
      editing ? l.tr('Subscription updated', 'تم تحديث الاشتراك') : l.tr('Subscription added', 'تمت إضافة الاشتراك'),
    );
  };

  const pickIcon = async () => {
    const picked = await pickZtIcon({
      label: l.tr('Icon', 'الأيقونة'),
      names: subscriptionIcons,
      testId: 'subscription-icon-picker',
      optionTestId: 'subscription-icon-option',
      gap: 10,
      centred: false,
    });
    if (picked !== null && stillShown()) setIcon(picked);
  };

  const pickAccount = async () => {
    const picked = await showZtSheet<number>(
      (r) => (
        <ZtSheetBody>
          <Box data-testid="subscription-account-picker">
            {visible.map((a) => (
              <ZtSheetOption
                key={a.id}
                label={`${a.name} · ${a.currencyCode}`}
                selected={a.id === accountId}
                onTap={() => r.close(a.id)}
              />
            ))}
          </Box>
        </ZtSheetBody>
      ),
      { title: l.tr('Account', 'الحساب') },
    );
    if (picked !== null && stillShown()) setAccountId(picked);
  };

  const pickNextDue = async () => {
    const now = Date.now();
    let picked: Date | null;
    try {
      picked = await device().datePicker.pick({
        initial: nextDue,
        first: new Date(now - DAY_MS),
        last: new Date(now + 730 * DAY_MS),
        locale: l.languageCode,
      });
    } catch (error) {
      reportError('subscription date picker', error);
      picked = null;
    }
    if (picked !== null && stillShown()) setNextDue(ZtDates.startOfDay(picked));
  };

  const required = l.tr('This field is required', 'هذا الحقل مطلوب');
  const fieldBox = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    gap: '8px',
    padding: '12px',
    border: `1px solid ${argbToCss(zt.borderStrong)}`,
    borderRadius: '14px',
    justifyContent: 'flex-start',
    textAlign: 'start',
  } as const;

  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="subscription-form" sx={{ display: 'flex', flexDirection: 'column' }}>
          <ZtIconEditRow
            testId="subscription-icon-preview"
            color={argbToCss(hexColor(color))}
            icon={icon}
            editLabel={l.tr('Edit', 'تعديل')}
            editGlyph="brush"
            editTestId="subscription-icon-edit"
            onEdit={() => void pickIcon()}
          />
          <Gap h={16} />
          <ZtTextField
            label={l.tr('Service name', 'اسم الخدمة')}
            hint={l.tr('Service name', 'اسم الخدمة')}
            controller={name}
            validator={(t) => (t.trim() === '' ? required : null)}
          />
          <Gap h={12} />
          <ZtAmountField
            label={l.tr('Billing amount', 'مبلغ الفاتورة')}
            controller={amount}
            validator={(t) => positiveAmountError(t, l, required)}
          />
          <Gap h={16} />
          {visible.length > 0 || account ? (
            <Box>
              <ZtFieldLabel>{l.tr('Account', 'الحساب')}</ZtFieldLabel>
              <ButtonBase data-testid="subscription-account" onClick={() => void pickAccount()} sx={fieldBox}>
                <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
                  {account?.name ?? ''}
                </Typography>
                <ZtGlyph name="expand_more" color={zt.textSecondary} />
              </ButtonBase>
            </Box>
          ) : (
            <Typography
              variant="bodySmall"
              data-testid="subscription-no-account"
              sx={{ color: argbToCss(ZtTextTones.for(zt).danger) }}
            >
              {l.tr('Pay from account (optional)', 'الدفع من حساب (اختياري)')}
            </Typography>
          )}
          <Gap h={16} />
          <ZtFieldLabel>{l.tr('Billing frequency', 'دورة الفوترة')}</ZtFieldLabel>
          <ZtChoiceChips
            items={[
              [BillingFrequency.weekly.name, l.tr('Weekly', 'أسبوعي')],
              [BillingFrequency.monthly.name, l.tr('Monthly', 'شهري')],
              [BillingFrequency.quarterly.name, l.tr('Quarterly', 'ربع سنوي')],
              [BillingFrequency.yearly.name, l.tr('Yearly', 'سنوي')],
            ]}
            selected={new Set([frequency.name])}
            onChanged={(v) => {
              const next = BillingFrequency.byName([...v][0] ?? '');
              if (next) setFrequency(next);
            }}
          />
          {frequency !== BillingFrequency.weekly && (
            <Box data-testid="subscription-days">
              <Gap h={16} />
              <ZtFieldLabel>{l.tr('Billing day', 'يوم الفوترة')}</ZtFieldLabel>
              <ZtChoiceChips
                items={[
                  [AUTO_DAY, l.tr('Auto', 'تلقائي')],
                  ...Array.from({ length: 28 }, (_, i) => [String(i + 1), String(i + 1)] as const),
                ]}
                selected={new Set([dayOfMonth === null ? AUTO_DAY : String(dayOfMonth)])}
                onChanged={(v) => {
                  const value = [...v][0];
                  setDayOfMonth(value === undefined || value === AUTO_DAY ? null : Number(value));
                }}
              />
            </Box>
          )}
          <Gap h={16} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {subscriptionSwatches.map((hex) => {
              const on = hex === color.replaceAll('#', '').toUpperCase();
              return (
                <ButtonBase
                  key={hex}
                  aria-label={ztColorLabel(hex, l)}
                  aria-pressed={on}
                  data-testid="subscription-swatch"
                  data-color={hex}
                  data-selected={on}
                  onClick={() => setColor(hex)}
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
          <Gap h={16} />
          <ListItemButton
            data-testid="subscription-next-charge"
            onClick={() => void pickNextDue()}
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
                {ymdText(nextDue)}
              </Typography>
            </Box>
            <ZtGlyph name={theme.direction === 'rtl' ? 'chevron_left' : 'chevron_right'} color={zt.textSecondary} />
          </ListItemButton>
          <Gap h={12} />
          <ZtButton
            label={l.tr('Save', 'حفظ')}
            icon="check"
            expand
            loading={sheetSave.saving}
            onPressed={() => void save()}
          />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}

function Gap({ h }: { h: number }) {
  return <Box sx={{ height: h, flexShrink: 0 }} />;
}
