/*
 * Shows a sheet that adds an amount to one goal's savings. The opener wraps the body in a titled
 * sheet, and the body shows the goal's badge, name and target above a single amount field. Save
 * checks the input, parses it to minor units and calls the goals repository through the shared
 * sheet-save helper, which also supplies the loading state of the button.
 */
import Box from '@mui/material/Box';
import { useGoals, useSettings } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ZtForm, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { ZtFocusedAmountField } from '../../ui/components/zt_focused_amount_field';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import type { Goal } from '../../data/models/goal';

export const GoalMoneySheet = {
  /** Puts money aside for `goal` (no transaction, no account moves); completes when the sheet has closed. */
  async show(l: AppLocalizations, goal: Goal): Promise<void> {
    await showZtSheet<void>(<GoalMoneyBody goal={goal} />, { title: l.tr('Add money', 'إضافة مبلغ') });
  },
};

function GoalMoneyBody({ goal: g }: { goal: Goal }) {
  const goals = useGoals();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const form = useZtForm();
  const amount = useZtTextController('');
  const sheetSave = useZtSheetSave();
  const locale = settings.personaLocale;
  // Formatted in the goal's own currency but without its symbol. It serves the "of ..." line alone
  // and plays no part in saving.
  const target = Money.format(g.targetMinor, g.currencyCode, locale, { withSymbol: false });

  const save = async () => {
    // Copied to a constant so that the null check below still holds for the type checker inside
    // the later callback. A goal without an id has nothing to add to, so save stops.
    const id = g.id;
    if (sheetSave.busy() || id === null) return;
    if (!form.validate()) return;
    // Text such as "12.50" becomes 1250 minor units. Zero or a negative result ends the save, so
    // this sheet cannot take money out of a goal.
    const amountMinor = Money.parseMajorToMinor(amount.text.trim());
    if (amountMinor <= 0) return;
    // Passes the amount to add, not a new total, so the result does not rest on the saved figure
    // this sheet was opened with. No currency goes along, and nothing is converted here.
    await sheetSave.run(
      () => goals.addFunds(id, amountMinor),
      l.tr(`Money added to ${g.name}`, `أُضيف مبلغ إلى ${g.name}`),
    );
  };

  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box data-testid="goal-money" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            {ZtBadges.iconCircle(g.colorHex, g.icon, 44)}
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }}>
                {g.name}
              </Typography>
              <Typography variant="bodySmall" noWrap sx={{ color: argbToCss(zt.textSecondary) }}>
                {l.tr(`of ${target}`, `من ${target}`)}
              </Typography>
            </Box>
          </Box>
          <ZtFocusedAmountField
            label={l.tr('Amount', 'المبلغ')}
            controller={amount}
            requiredText={l.tr('This field is required', 'هذا الحقل مطلوب')}
          />
          <ZtButton
            label={l.tr('Save', 'حفظ')}
            icon="add"
            expand
            loading={sheetSave.saving}
            onPressed={() => void save()}
          />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}
