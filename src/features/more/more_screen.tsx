import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { ZtGlyph, type ZtIconName } from '../../core/design/components/zt_icons';
import { ZtListRow } from '../../core/design/components/zt_list_rows';
import { ZtPageBar } from '../../core/design/components/zt_page_bar';
import { ZtNavigator } from '../../core/design/navigator/zt_navigator';
import { useZt } from '../../core/design/theme/use_zt';
import { argbToCss } from '../../core/design/tokens/argb';
import { useL10n } from '../../core/localization/localization_context';
import { AboutScreen } from '../about/about_screen';
import { BackupScreen } from '../backup/backup_screen';
import { CalendarScreen } from '../calendar/calendar_screen';
import { CategoriesScreen } from '../categories/categories_screen';
import { DebtsScreen } from '../debts/debts_screen';
import { ExportScreen } from '../export/export_screen';
import { GoalsScreen } from '../goals/goals_screen';
import { NetWorthScreen } from '../networth/net_worth_screen';
import { PrivacyScreen } from '../privacy/privacy_screen';
import { RecurringScreen } from '../recurring/recurring_screen';
import { SecurityScreen } from '../security/security_settings_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { SubscriptionsScreen } from '../subscriptions/subscriptions_screen';

interface MoreEntry {
  readonly en: string;
  readonly ar: string;
  readonly icon: ZtIconName;
  readonly screen: ComponentType;
}

interface MoreSection {
  readonly en: string;
  readonly ar: string;
  readonly entries: readonly MoreEntry[];
}

const sections: readonly MoreSection[] = [
  {
    en: 'Appearance',
    ar: 'المظهر',
    entries: [
      { en: 'Settings', ar: 'الإعدادات', icon: 'settings_outlined', screen: SettingsScreen },
      { en: 'Security', ar: 'الأمان', icon: 'lock_outline', screen: SecurityScreen },
    ],
  },
  {
    en: 'Backup',
    ar: 'النسخ الاحتياطي',
    entries: [
      { en: 'Backup & restore', ar: 'النسخ الاحتياطي والاستعادة', icon: 'shield_outlined', screen: BackupScreen },
      { en: 'Export & reports', ar: 'التصدير والتقارير', icon: 'ios_share', screen: ExportScreen },
    ],
  },
  {
    en: 'Planning',
    ar: 'التخطيط',
    entries: [
      { en: 'Financial goals', ar: 'الأهداف المالية', icon: 'flag_outlined', screen: GoalsScreen },
      { en: 'Debts', ar: 'الديون', icon: 'credit_card_outlined', screen: DebtsScreen },
      { en: 'Net worth', ar: 'صافي الثروة', icon: 'account_balance_outlined', screen: NetWorthScreen },
      { en: 'Subscriptions', ar: 'الاشتراكات', icon: 'event_repeat', screen: SubscriptionsScreen },
      { en: 'Calendar', ar: 'التقويم', icon: 'calendar_month_outlined', screen: CalendarScreen },
    ],
  },
  {
    en: 'About',
    ar: 'حول التطبيق',
    entries: [
      { en: 'Categories', ar: 'الفئات', icon: 'folder_outlined', screen: CategoriesScreen },
      { en: 'Recurring', ar: 'المتكررات', icon: 'event_repeat', screen: RecurringScreen },
      { en: 'Privacy Center', ar: 'مركز الخصوصية', icon: 'privacy_tip_outlined', screen: PrivacyScreen },
      { en: 'About Zentavolia', ar: 'حول زنتافوليا', icon: 'info_outline', screen: AboutScreen },
    ],
  },
];

/** Opens a screen as a full page without waiting for it to close. */
function push(Screen: ComponentType): void {
  void ZtNavigator.push(() => <Screen />);
}

/**
 * The menu of every screen without a tab of its own. The fifth tab of the shell, and pushed as a page by the
 * home screen's settings button (then with a way back).
 */
export function MoreScreen() {
  const l = useL10n();
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box data-testid="more-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar title={l.tr('More', 'المزيد')} />
      <Box sx={{ padding: '16px' }}>
        {sections.map((section, s) => (
          <Box key={section.en} component="section" data-testid="more-section" sx={{ marginTop: s === 0 ? 0 : '16px' }}>
            <Typography variant="labelLarge" component="h2" sx={{ color: argbToCss(zt.textMuted), padding: '0 4px' }}>
              {l.tr(section.en, section.ar)}
            </Typography>
            <Box>
              {section.entries.map((entry) => (
                <ZtListRow
                  key={entry.en}
                  testId="more-entry"
                  icon={entry.icon}
                  iconColor={zt.primary}
                  title={l.tr(entry.en, entry.ar)}
                  trailing={<ZtGlyph name="chevron_right" size={20} sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
                  onTap={() => push(entry.screen)}
                />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
