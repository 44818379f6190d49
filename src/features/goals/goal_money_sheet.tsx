import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppState } from '../../core/app/app_state';
import { ZtBadges } from '../../core/design/components/zt_badges';
import { ZtButton } from '../../core/design/components/zt_buttons';
import { ZtDialogs } from '../../core/design/components/zt_dialogs';
import { ZtAmountField, ZtForm, useZtForm, useZtTextController } from '../../core/design/components/zt_fields';
import { showZtSheet, ZtSheetBody } from '../../core/design/components/zt_sheets';
import { useLayerEntered } from '../../core/design/navigator/use_layer_entered';
import { useStillShown } from '../../core/design/navigator/use_still_shown';
import { useZtRoute } from '../../core/design/navigator/zt_route_context';
import { useZt } from '../../core/design/theme/use_zt';
import { argbToCss } from '../../core/design/tokens/argb';
import type { AppLocalizations } from '../../core/localization/app_localizations';
import { useL10n } from '../../core/localization/localization_context';
import { Money } from '../../core/utils/money';
import type { Goal } from '../../data/models/planning_records';

export const GoalMoneySheet = {
  /** Puts money aside for `goal` (no transaction, no account moves); completes when the sheet has closed. */
  async show(l: AppLocalizations, goal: Goal): Promise<void> {
    await showZtSheet<void>(<GoalMoneyBody goal={goal} />, { title: l.tr('Add money', 'إضافة مبلغ') });
  },
};

function GoalMoneyBody({ goal: g }: { goal: Goal }) {
  const l = useL10n();
  const zt = useZt();
  const route = useZtRoute<void>();
  const stillShown = useStillShown();
  const form = useZtForm();
  const amount = useZtTextController('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const fieldBox = useRef<HTMLDivElement>(null);
  const entered = useLayerEntered();
  useEffect(() => {
    if (entered) fieldBox.current?.querySelector('input')?.focus();
  }, [entered]);
  const locale = AppState.instance.settings.string('locale') || 'en';
  const target = Money.format(g.targetMinor, g.currencyCode, locale, { withSymbol: false });

  const save = async () => {
    if (busy.current || g.id === null) return;
    if (!form.validate()) return;
    const amountMinor = Money.parseMajorToMinor(amount.text.trim());
    if (amountMinor <= 0) return;
    busy.current = true;
    setSaving(true);
    try {
      await AppState.instance.goals.addFunds(g.id, amountMinor);
    } catch {
      busy.current = false;
      if (!stillShown()) return;
      setSaving(false);
      void ZtDialogs.snack(l.tr('Something went wrong', 'حدث خطأ ما'), { error: true });
      return;
    }
    if (!stillShown()) return;
    void ZtDialogs.snack(l.tr(`Money added to ${g.name}`, `أُضيف مبلغ إلى ${g.name}`));
    route.close();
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
          <Box ref={fieldBox}>
            <ZtAmountField
              label={l.tr('Amount', 'المبلغ')}
              controller={amount}
              autofocus
              validator={(t) => (Money.parseMajorToMinor(t) > 0 ? null : l.tr('This field is required', 'هذا الحقل مطلوب'))}
            />
          </Box>
          <ZtButton label={l.tr('Save', 'حفظ')} icon="add" expand loading={saving} onPressed={() => void save()} />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}
