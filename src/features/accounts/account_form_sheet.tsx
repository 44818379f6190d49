/*
 * Shows one form in a sheet, for creating an account or, when an `Account` is passed in, for
 * changing or deleting it. The body keeps the draft in text controllers and component state; the
 * icon and type pickers hold nothing and report a tap back through `onChosen`. Nothing reaches the
 * accounts until the button runs `save`, which validates, turns the balance text into minor units
 * and then creates or updates. Saving and deleting both go through the same `useZtSheetSave`
 * object.
 */
import Box from '@mui/material/Box';
import { useAccounts, useAppState, useSettings } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ztIconLabel } from '../../ui/components/zt_choice_names';
import { balanceError } from '../../ui/components/zt_amount_checks';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { useZtForm, useZtTextController, ZtAmountField, ZtForm } from '../../ui/components/zt_fields';
import { ZtChoiceRow, ZtNameField } from '../../ui/components/zt_form_rows';
import { ZtGlyph, ZtIconMap } from '../../ui/components/zt_icons';
import { ZtMoneyBoxIcon } from '../../ui/components/zt_money';
import { accountTypeLabel } from '../../ui/components/zt_rows';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { ZtTextTones } from '../../ui/tokens/zt_text_tones';
import { useL10n } from '../../ui/localization/localization_context';
import { CurrencyInfo, Money } from '../../base/money';
import type { Account } from '../../data/models/account';
import { AccountType } from '../../domain/entities/enums';
import { currentL10n } from '../../ui/localization/app_locale';
import { deleteAccountAndReload } from '../../app/use_cases/delete_account';

/**
 * These names are what the draft stores as the account's `icon`. 'account_balance_wallet' must
 * stay in the list, as a new account starts with it and would otherwise show no pill pressed. An
 * edited account whose icon is not listed shows none pressed and keeps its icon until a pill is
 * tapped.
 */
const iconChoices = ['account_balance_wallet', 'payments', 'credit_card', 'savings', 'business_center'] as const;

/**
 * Pairs in the order the chips appear. The glyph decorates the chip alone: choosing a type leaves
 * the account's own icon as it was.
 */
const typeChoices: readonly (readonly [AccountType, string | null])[] = [
  [AccountType.cash, 'payments'],
  [AccountType.bank, 'account_balance'],
  [AccountType.wallet, 'account_balance_wallet'],
  // Savings shows the money box, drawn rather than a glyph.
  [AccountType.savings, null],
  [AccountType.creditCard, 'credit_card'],
  [AccountType.business, 'business_center'],
  [AccountType.other, 'keyboard_control'],
];

function TypeList({ type, onChosen }: { type: AccountType; onChosen: (t: AccountType) => void }) {
  const l = useL10n();
  const zt = useZt();
  // Already a CSS string, unlike the `zt` colours, which stay ARGB until used; the chip's border
  // therefore converts only `zt.primary`.
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  return (
    <Box>
      <Typography variant="labelMedium" sx={{ fontWeight: 600, display: 'block', marginBottom: '6px' }}>
        {l.tr('Account type', 'نوع الحساب')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {typeChoices.map(([t, glyph]) => {
          const on = t === type;
          const color = on ? zt.primary : zt.onSurface;
          return (
            <Chip
              key={t.code}
              label={accountTypeLabel(t, l)}
              aria-pressed={on}
              onClick={() => onChosen(t)}
              icon={
                glyph === null ? (
                  <ZtMoneyBoxIcon size={18} color={color} />
                ) : (
                  <ZtGlyph name={glyph} size={18} color={color} />
                )
              }
              sx={{
                backgroundColor: argbToCss(on ? zt.primarySoft : zt.chip),
                border: `1px solid ${on ? argbToCss(zt.primary) : divider}`,
                '&:hover, &.MuiChip-clickable:hover': { backgroundColor: argbToCss(on ? zt.primarySoft : zt.chip) },
                '& .MuiChip-label': { color: argbToCss(color), fontWeight: on ? 700 : 500 },
                '& .MuiChip-icon': { marginLeft: '8px', marginRight: '-4px' },
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** The glyphs an account can wear, as a row of pills under its badge. */
function IconChoices({ icon, onChosen }: { icon: string; onChosen: (name: string) => void }) {
  const l = useL10n();
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
      {iconChoices.map((n) => {
        const on = n === icon;
        return (
          <ButtonBase
            key={n}
            // Beside the type chips, which may bear the same word.
            aria-label={l.tr(`${ztIconLabel(n, l)} icon`, `أيقونة ${ztIconLabel(n, l)}`)}
            aria-pressed={on}
            onClick={() => onChosen(n)}
            sx={{
              width: 44,
              height: 36,
              borderRadius: '999px',
              border: `1px solid ${on ? argbToCss(zt.primary) : divider}`,
              backgroundColor: argbToCss(on ? zt.primarySoft : zt.chip),
            }}
          >
            <ZtGlyph name={ZtIconMap.forName(n)} size={18} color={on ? zt.primary : zt.onSurface} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * `editing` decides the starting values, whether `save` updates or creates, and whether the delete
 * button is there. Null means a new account, which starts as cash, in the primary currency, with
 * an empty balance field.
 */
function AccountFormBody({ editing }: { editing: Account | null }) {
  const accounts = useAccounts();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const state = useAppState();
  const form = useZtForm();

  const name = useZtTextController(editing?.name ?? '');
  // Written without a symbol and in 'en' whatever the screen's language, because `save` hands this
  // same text to `Money.parseMajorToMinor`. A balance the user never touched takes that round trip
  // too.
  const balance = useZtTextController(
    editing ? Money.format(editing.balanceMinor, editing.currencyCode, 'en', { withSymbol: false }) : '',
  );
  const [type, setType] = useState<AccountType>(editing?.type ?? AccountType.cash);
  // The initial value is taken on the first draw only, so a later change of the primary currency
  // leaves the chosen one alone.
  const [currency, setCurrency] = useState<string>(() => editing?.currencyCode ?? settings.primaryCurrency);
  const [icon, setIcon] = useState<string>(editing?.icon ?? 'account_balance_wallet');
  // Not state, as no control here changes it: an edited account keeps its colour and a new one
  // gets this fixed default.
  const color = editing?.colorHex ?? '1A6B52';
  // One save or delete at a time: further taps while one runs do nothing.
  const sheetSave = useZtSheetSave();

  const save = async () => {
    if (sheetSave.busy()) return;
    // The parsing below relies on this check having turned down any text that `balanceError`
    // rejects; when it fails, the save is not started and nothing is written.
    if (!form.validate()) return;
    await sheetSave.run(async () => {
      const balanceMinor = Money.parseMajorToMinor(balance.text);
      // The fields common to both paths. Trimming keeps spaces around the name out of the account;
      // the balance is left out because it goes under a different key in each path.
      const v = { name: name.text.trim(), icon, colorHex: color, type, currencyCode: currency };
      // `copyWith` starts from the account as it was when the sheet opened, and the unchanged
      // `editing` goes along as the second argument, so `update` receives both states. A new
      // account passes the figure as `openingBalanceMinor` instead.
      if (editing) await accounts.update(editing.copyWith({ ...v, balanceMinor }), editing);
      else await accounts.create({ ...v, openingBalanceMinor: balanceMinor });
    }, null);
  };

  const remove = async () => {
    const id = editing?.id;
    // Compared with null and undefined rather than by truthiness, so an id of 0 would still be
    // deletable. For a new account `editing?.id` is undefined and nothing happens.
    if (id === null || id === undefined) return;
    await sheetSave.remove(
      {
        title: l.tr('Delete account?', 'حذف الحساب؟'),
        message: l.tr(
          "This removes the account and all of its transactions. This can't be undone.",
          'سيتم حذف الحساب وكل معاملاته نهائيًا ولا يمكن التراجع.',
        ),
      },
      () => deleteAccountAndReload(state, id),
    );
  };

  const currencies = CurrencyInfo.values.map((c) => [c.code, `${c.code} · ${c.symbol}`] as const);
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="account-form" sx={{ gap: '16px', paddingTop: '4px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>{ZtBadges.iconCircle(color, icon, 56)}</Box>
          <IconChoices icon={icon} onChosen={setIcon} />
          <ZtNameField
            label={l.tr('Account name', 'اسم الحساب')}
            controller={name}
            emptyError={l.tr('Enter a name', 'أدخل اسمًا')}
          />
          <ZtAmountField
            label={l.tr('Opening balance', 'الرصيد الافتتاحي')}
            controller={balance}
            validator={(t) => balanceError(t, l)}
          />
          <TypeList type={type} onChosen={setType} />
          <ZtChoiceRow choices={currencies} value={currency} onChosen={setCurrency} />
          <Box sx={{ marginTop: '0px' }}>
            <ZtButton
              label={editing ? l.tr('Save', 'حفظ') : l.tr('Add', 'إضافة')}
              expand
              onPressed={() => void save()}
            />
          </Box>
          {editing && (
            <Button
              variant="text"
              onClick={() => void remove()}
              sx={{ color: argbToCss(ZtTextTones.for(zt).danger), marginTop: '-8px' }}
            >
              {l.tr('Delete', 'حذف')}
            </Button>
          )}
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}

export const AccountFormSheet = {
  /** The form for a new account, or for `editing`; titled "New account" in both cases. */
  async show({ editing = null }: { editing?: Account | null } = {}): Promise<void> {
    // Hooks work only while a component draws, and this is a plain function, so the title comes
    // from `currentL10n()` rather than `useL10n()`. Its text is chosen once, when the sheet opens.
    await showZtSheet(<AccountFormBody editing={editing} />, { title: currentL10n().tr('New account', 'حساب جديد') });
  },
};
