/*
 * Edits the keyword rules that send a merchant to a category. The stored map is the only copy of
 * the rules: the list is drawn from it, and adding or deleting builds a changed copy and writes
 * the whole map back. The component's own state is just the unfinished form, a keyword and a
 * chosen category. Both handlers show their own write failures, and quietly reports whatever else
 * escapes them.
 */
import Box from '@mui/material/Box';
import { useCategories, useSettings } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZtChoiceChips } from '../../ui/components/zt_buttons';
import { ZtEmptyState } from '../../ui/components/zt_cards';
import { ZtDialogs } from '../../ui/components/zt_dialogs';
import { useZtTextController, ZtTextField } from '../../ui/components/zt_fields';
import { snackWriteFailure } from '../../ui/components/zt_sheet_save';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { ruleCategory, ruleKeyword, withoutRule, withRule } from './sms_rules';
import { reportError } from '../../base/error_reporter';

/** A failed write changes nothing on screen: the sheet shows what is stored. */
const quietly = (run: () => Promise<unknown>) => void run().catch((e: unknown) => reportError('SMS rules', e));

/** The merchant rules, as stored, with a form that adds one. */
function SmsRulesBody() {
  const categories = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const zt = useZt();
  const stillShown = useStillShown();
  const keyword = useZtTextController();
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);

  // Used for drawing only; add and remove read the map from the settings again when they run, so a
  // change starts from what the settings hold then.
  const rules = settings.merchantCategoryOverrides;
  // Chips are keyed by the id as text. A category without an id would become the key "null", which
  // turns into NaN when it is read back as a number, so it is left out.
  const offered = [...categories.expenseCategories, ...categories.incomeCategories].filter((c) => c.id !== null);
  const byId = (id: number) => categories.byId(id);

  const add = async () => {
    // Normalised before the test for emptiness, so a keyword made only of blanks counts as
    // missing.
    const key = ruleKeyword(keyword.text);
    // Both parts of a rule are needed, and one message covers either gap. Nothing is written and
    // the form keeps what was entered.
    if (key === '' || selectedCategoryId === null) {
      void ZtDialogs.snack(l.tr('This field is required', 'هذا الحقل مطلوب'), { error: true });
      return;
    }
    try {
      // With "vodafone" already sent to category 3, entering " Vodafone " and choosing category 5
      // gives the key "vodafone" again: that rule keeps its place and now holds "5". No second
      // rule appears.
      await settings.setMerchantCategoryOverrides(
        withRule(settings.merchantCategoryOverrides, key, selectedCategoryId),
      );
    } catch (e) {
      // Nothing was stored: the field keeps the rule for another try.
      if (stillShown()) snackWriteFailure(e, l);
      // Leaving here keeps a failed write from clearing the form and from announcing a saved rule.
      return;
    }
    // Reached only after the write succeeded, so the form is empty for the next rule.
    keyword.setText('');
    setSelectedCategoryId(null);
    if (stillShown()) void ZtDialogs.snack(l.tr('Rule saved', 'تم حفظ القاعدة'));
  };

  // Takes the key exactly as it is listed, without ruleKeyword, so it matches the stored entry
  // whatever its spelling.
  const remove = async (key: string) => {
    try {
      await settings.setMerchantCategoryOverrides(withoutRule(settings.merchantCategoryOverrides, key));
    } catch (e) {
      // The rule stays listed, as it stays stored.
      if (stillShown()) snackWriteFailure(e, l);
    }
  };

  // A rule whose category cannot be found is listed with "None" rather than hidden, so the user
  // can still see and delete it.
  return (
    <ZtSheetBody>
      <Box data-testid="sms-rules">
        {rules.size === 0 ? (
          <ZtEmptyState
            compact
            icon="rule_folder_outlined"
            title={l.tr(
              'No rules yet. Add a rule to control how merchants are categorised.',
              'لا توجد قواعد بعد. أضف قاعدة للتحكم في تصنيف التجار.',
            )}
            message=""
          />
        ) : (
          <Box>
            {[...rules].map(([key, value]) => (
              <Box
                key={key}
                data-testid="sms-rule"
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 44 }}
              >
                <ZtGlyph name="store_outlined" size={20} color={zt.textSecondary} />
                <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="sms-rule-keyword">
                  {key}
                </Typography>
                <Typography
                  variant="labelMedium"
                  noWrap
                  sx={{ color: argbToCss(zt.textSecondary), maxWidth: '40%' }}
                  data-testid="sms-rule-category"
                >
                  {ruleCategory(value, byId)?.name ?? l.tr('None', 'لا شيء')}
                </Typography>
                <Tooltip title={l.tr('Delete rule', 'حذف القاعدة')}>
                  <IconButton
                    aria-label={l.tr('Delete rule', 'حذف القاعدة')}
                    onClick={() => quietly(() => remove(key))}
                    size="small"
                  >
                    <ZtGlyph name="delete_outline" size={20} />
                  </IconButton>
                </Tooltip>
              </Box>
            ))}
          </Box>
        )}
        <Divider sx={{ margin: '12px 0' }} />
        <ZtTextField
          label={l.tr('Merchant or keyword', 'التاجر أو الكلمة المفتاحية')}
          hint={l.tr('e.g. Vodafone', 'مثال: فودافون')}
          icon="store_outlined"
          controller={keyword}
        />
        <Typography variant="labelMedium" component="div" sx={{ fontWeight: 600, margin: '16px 0 8px 0' }}>
          {l.tr('Category', 'الفئة')}
        </Typography>
        <Box data-testid="sms-rule-categories">
          <ZtChoiceChips
            items={offered.map((c) => [String(c.id), c.name] as const)}
            selected={new Set(selectedCategoryId === null ? [] : [String(selectedCategoryId)])}
            onChanged={(values) => {
              // Takes the first value passed on, or undefined when there is none, which becomes
              // null below.
              const [picked] = values;
              // Tapping the chosen chip again lets go of it.
              const id = picked === undefined ? null : Number(picked);
              // With 4 chosen, a tap that reports 4 again clears the choice, and so does an empty
              // selection; one that reports 7 moves the choice to 7.
              setSelectedCategoryId(id === selectedCategoryId ? null : id);
            }}
          />
        </Box>
        <Button
          variant="contained"
          data-testid="sms-rule-add"
          startIcon={<ZtGlyph name="add" size={20} />}
          onClick={() => quietly(add)}
          sx={{ marginTop: '16px', backgroundColor: argbToCss(zt.primary), color: argbToCss(zt.onPrimary) }}
        >
          {l.tr('Add rule', 'أضف قاعدة')}
        </Button>
      </Box>
    </ZtSheetBody>
  );
}

/**
 * Needs the localizations as an argument because it runs outside a component, where hooks cannot
 * be called. They serve the title only; the body gets its own through useL10n.
 */
export function showSmsRulesSheet(l: AppLocalizations): Promise<unknown> {
  return showZtSheet(<SmsRulesBody />, { title: l.tr('SMS category rules', 'قواعد فئات الرسائل') });
}
