/*
 * Draws a fixed menu of grouped rows, each of which opens another screen when tapped. The whole
 * menu is one constant table: the component walks its sections and their entries, and a tap hands
 * the entry's route to the navigator. Labels are stored in both languages and chosen during
 * rendering, so the table itself never depends on the language. The component keeps no state.
 */
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { ZtGlyph, type ZtIconName } from '../../ui/components/zt_icons';
import { ZtListRow } from '../../ui/components/zt_list_rows';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtRoutes, type ZtPageName } from '../../ui/navigator/zt_routes';

interface MoreEntry {
  /**
   * Besides being the English label, this is the row's React key, so it must be unique within its
   * section.
   */
  readonly en: string;
  readonly ar: string;
  readonly icon: ZtIconName;
  /**
   * Typed as a page name rather than a string, so an entry for a page that is not in that type
   * does not compile.
   */
  readonly route: ZtPageName;
}

interface MoreSection {
  /**
   * Also the React key of the section, so no two sections may share an English title.
   */
  readonly en: string;
  readonly ar: string;
  readonly entries: readonly MoreEntry[];
}

/**
 * The order here is the order on screen, for sections and for the rows inside them. Adding a row
 * takes one more entry and no change to the component. Icons may repeat, as "event_repeat" does
 * for Subscriptions and Recurring, because the keys come from the English labels.
 */
const sections: readonly MoreSection[] = [
  {
    en: 'Appearance',
    ar: 'المظهر',
    entries: [
      { en: 'Settings', ar: 'الإعدادات', icon: 'settings_outlined', route: 'settings' },
      { en: 'Security', ar: 'الأمان', icon: 'lock_outline', route: 'security' },
    ],
  },
  {
    en: 'Backup',
    ar: 'النسخ الاحتياطي',
    entries: [
      {
        en: 'Backup & restore',
        ar: 'النسخ الاحتياطي والاستعادة',
        icon: 'shield_outlined',
        route: 'backup',
      },
      { en: 'Export & reports', ar: 'التصدير والتقارير', icon: 'ios_share', route: 'export' },
    ],
  },
  {
    en: 'Planning',
    ar: 'التخطيط',
    entries: [
      { en: 'Financial goals', ar: 'الأهداف المالية', icon: 'flag_outlined', route: 'goals' },
      { en: 'Debts', ar: 'الديون', icon: 'credit_card_outlined', route: 'debts' },
      { en: 'Net worth', ar: 'صافي الثروة', icon: 'account_balance_outlined', route: 'netWorth' },
      { en: 'Subscriptions', ar: 'الاشتراكات', icon: 'event_repeat', route: 'subscriptions' },
      { en: 'Calendar', ar: 'التقويم', icon: 'calendar_month_outlined', route: 'calendar' },
    ],
  },
  {
    en: 'About',
    ar: 'حول التطبيق',
    entries: [
      { en: 'Categories', ar: 'الفئات', icon: 'folder_outlined', route: 'categories' },
      { en: 'Recurring', ar: 'المتكررات', icon: 'event_repeat', route: 'recurring' },
      { en: 'Privacy Center', ar: 'مركز الخصوصية', icon: 'privacy_tip_outlined', route: 'privacy' },
      { en: 'About Zentavolia', ar: 'حول زنتافوليا', icon: 'info_outline', route: 'about' },
    ],
  },
];

const Screen = styled('div')({ minHeight: '100%' });
const Body = styled('div')({ padding: '16px' });
/**
 * Flips a glyph left to right. Being a constant outside the component, it is the same object on
 * every render.
 */
const mirrored = { transform: 'scaleX(-1)' } as const;

/** Opens a screen as a full page without waiting for it to close. */
function push(route: ZtPageName): void {
  // The promise is dropped on purpose: a tap handler has nothing to do once the page closes.
  void ZtRoutes.open(route);
}

/**
 * The menu of every screen without a tab of its own. The fifth tab of the shell, and pushed as a page by the
 * home screen's settings button (then with a way back).
 */
export function MoreScreen() {
  const l = useL10n();
  const zt = useZt();
  // Layout direction comes from the theme, while the label language comes from the localization
  // hook. It is needed here because a right-pointing chevron does not turn round by itself in a
  // right-to-left layout.
  const rtl = useTheme().direction === 'rtl';
  // The first section gets no top margin, since the body's 16px padding already separates it from
  // the page bar; each later one gets 16px. In a right-to-left layout the chevron is mirrored to
  // point left, towards the end of the row.
  return (
    <Screen data-testid="more-screen">
      <ZtPageBar title={l.tr('More', 'المزيد')} />
      <Body>
        {sections.map((section, s) => (
          <section key={section.en} data-testid="more-section" style={{ marginTop: s === 0 ? 0 : '16px' }}>
            <Typography variant="labelLarge" component="h2" sx={{ color: argbToCss(zt.textMuted), padding: '0 4px' }}>
              {l.tr(section.en, section.ar)}
            </Typography>
            <div>
              {section.entries.map((entry) => (
                <ZtListRow
                  key={entry.en}
                  testId="more-entry"
                  icon={entry.icon}
                  iconColor={zt.primary}
                  title={l.tr(entry.en, entry.ar)}
                  trailing={<ZtGlyph name="chevron_right" size={20} sx={rtl ? mirrored : undefined} />}
                  onTap={() => push(entry.route)}
                />
              ))}
            </div>
          </section>
        ))}
      </Body>
    </Screen>
  );
}
