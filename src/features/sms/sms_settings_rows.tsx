import { useTheme } from '@mui/material/styles';
import { useSettings } from '../../app/state/state_hooks';

import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtListRow, ZtSwitchRow } from '../../ui/components/zt_list_rows';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useL10n } from '../../ui/localization/localization_context';
import { SmsHistoryScreen } from './sms_history_screen';
import { showSmsRulesSheet } from './sms_rules_sheet';
import { SmsSection } from './sms_section';
import { reportError } from '../../base/error_reporter';

/**
 * The SMS rows of the settings list, under its "SMS auto-import" header: the import switch with its button,
 * the preview switch, the history and the merchant rules.
 */
export function SmsSettingsRows() {
  const settings = useSettings();
  const l = useL10n();
  const rtl = useTheme().direction === 'rtl';
  const chevron = <ZtGlyph name="chevron_right" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />;

  return (
    <>
      <SmsSection />
      <ZtSwitchRow
        testId="sms-preview-switch"
        icon="fact_check_outlined"
        title={l.tr('Preview before importing', 'معاينة قبل الاستيراد')}
        subtitle={l.tr("Confirm each detected message before it's added.", 'تأكيد كل رسالة مُكتشفة قبل إضافتها.')}
        value={settings.smsPreviewEnabled}
        // Not awaited: the row shows the stored value, whichever way the write ends.
        onChanged={(v) =>
          void settings.setSmsPreviewEnabled(v).catch((e: unknown) => reportError('SMS preview setting', e))
        }
      />
      <ZtListRow
        testId="sms-history-row"
        icon="history"
        title={l.tr('SMS import history', 'سجل استيراد الرسائل')}
        trailing={chevron}
        onTap={() => void ZtNavigator.push(() => <SmsHistoryScreen />)}
      />
      <ZtListRow
        testId="sms-rules-row"
        icon="rule"
        title={l.tr('SMS category rules', 'قواعد فئات الرسائل')}
        subtitle={l.tr('Teach the app which category each merchant belongs to', 'علّم التطبيق الفئة المناسبة لكل تاجر')}
        trailing={chevron}
        onTap={() => void showSmsRulesSheet(l)}
      />
    </>
  );
}
