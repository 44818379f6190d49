/*
 * Turns a list of insight items from the app state into tinted cards, or into a centred
 * placeholder when the list is empty. Each item passes through three lookups on its way to the
 * page: its priority picks a colour slot, its icon name picks a glyph, and its key picks a
 * sentence in the current language. Each lookup has a fallback, so an item with an unfamiliar icon
 * or key still gets a card. The screen stores nothing itself; it derives everything while
 * rendering, so new insights or a new theme show up with the next render.
 */
import Box from '@mui/material/Box';
import { useInsights } from '../../app/state/state_hooks';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

import { ZtCard } from '../../ui/components/zt_cards';
import { ZtGlyph, type ZtIconName } from '../../ui/components/zt_icons';
import { insightSentence } from '../../ui/components/zt_insight_text';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss, withOpacity } from '../../ui/tokens/argb';
import type { ZtColorSlot } from '../../ui/tokens/zt_colors';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import type { InsightItem } from '../../domain/services/insight_engine';

/**
 * Handed to the hook as its limit. The screen does no slicing of its own, so it draws as many
 * cards as the hook returns.
 */
const shownInsights = 12;

/**
 * From the icon name an insight carries to the glyph drawn for it. The keys are plain strings, so
 * the compiler does not notice a missing one: a new icon name needs an entry here, or its cards
 * show the lightbulb.
 */
const icons: Readonly<Record<string, ZtIconName>> = {
  lightbulb: 'lightbulb_outline',
  // The rounded style of this glyph is not among the bundled icon fonts; the filled one stands in for it.
  warning: 'warning_amber',
  task_alt: 'task_alt',
  trending_down: 'trending_down',
  local_fire_department: 'local_fire_department',
  store: 'store_outlined',
  payments: 'payments_outlined',
};

const InsightIcon = {
  forName(name: string): ZtIconName {
    // The own-property check matters because the name is an arbitrary string: a plain index with
    // "constructor" would find the member inherited from Object.prototype and return a function as
    // a glyph name. So "store" gives "store_outlined", while "constructor" or an unlisted name
    // gives "lightbulb_outline".
    return Object.hasOwn(icons, name) ? icons[name] : 'lightbulb_outline';
  },
};

/** Higher priorities call for more attention. */
function insightColorSlot(priority: number): ZtColorSlot {
  // Everything from 5 upwards shares one slot, so 5 and 9 both give "danger". Exactly 4 gives
  // "warning", and 3, 0 or a negative number falls through to "primary".
  if (priority >= 5) return 'danger';
  if (priority === 4) return 'warning';
  return 'primary';
}

/** Pushes the insights screen as a full page; resolves when the user leaves it. */
export async function pushInsightsScreen(): Promise<void> {
  await ZtNavigator.push(() => <InsightsScreen />);
}

/**
 * The rule-based remarks on the user's money, highest priority first. The engine runs in English here, so
 * month names and category labels inside an Arabic sentence come as the engine writes them in English.
 */
function InsightsScreen() {
  const l = useL10n();
  const zt = useZt();
  // Cards appear in the order the hook returns, since nothing here sorts them.
  const insights = useInsights(shownInsights);

  // The card key joins the insight's key with its position, so two insights with the same key do
  // not collide. The price is that a card is rebuilt when its position changes, which loses
  // nothing because InsightCard holds no state.
  return (
    <Box data-testid="insights-screen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZtPageBar title={l.tr('Smart Insights', 'رؤى ذكية')} />
      {insights.length === 0 ? (
        <Box
          data-testid="insights-empty"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: '24px',
          }}
        >
          <ZtGlyph name="lightbulb_outline" size={56} color={zt.textMuted} />
          <Typography variant="titleMedium" sx={{ fontWeight: 700, marginTop: '12px' }}>
            {l.tr('No insights yet', 'لا توجد رؤى بعد')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ marginTop: '6px', color: argbToCss(zt.textSecondary) }}>
            {l.tr(
              'Once you have a few transactions, Zentavolia will surface useful notes here.',
              'بمجرد توفر بعض المعاملات، سيعرض زنتافوليا ملاحظات مفيدة هنا.',
            )}
          </Typography>
        </Box>
      ) : (
        <Box
          data-testid="insights-list"
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 16px 24px 16px' }}
        >
          <ZtCard padding={16}>
            <Box data-testid="insights-intro" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <ZtGlyph name="auto_awesome" color={zt.primary} />
              <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                {l.tr(
                  'Insights are generated locally from your data using clear rules - no cloud, no AI.',
                  'تُنشأ الرؤى محليًا من بياناتك وفق قواعد واضحة - بلا سحابة ولا ذكاء اصطناعي.',
                )}
              </Typography>
            </Box>
          </ZtCard>
          {insights.map((insight, i) => (
            <InsightCard key={`${insight.key}-${i}`} insight={insight} l={l} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** On this screen a key without a sentence shows as itself. */
function message(insight: InsightItem, l: AppLocalizations): string {
  // Falls back on null or undefined alone; an empty sentence would be shown as it is.
  return insightSentence(insight, l) ?? insight.key;
}

function InsightCard({ insight, l }: { insight: InsightItem; l: AppLocalizations }) {
  const zt = useZt();
  const cardColor = useTheme().ztCard.cardColor;
  // The slot's name is kept apart from its colour because it is used twice: as the index into the
  // palette and as the data-color attribute, which stays the same whatever the theme's actual
  // colours are.
  const slot = insightColorSlot(insight.priority);
  const color = zt[slot];
  const icon = InsightIcon.forName(insight.icon);
  // One colour ties the card together: full strength on the glyphs, 35% opacity on the border. The
  // trailing glyph starts at priority 4, the same point where insightColorSlot leaves "primary",
  // so a change to one threshold usually calls for a change to the other.
  return (
    <Box
      data-testid="insight-card"
      data-key={insight.key}
      data-priority={insight.priority}
      data-color={slot}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '14px 16px',
        borderRadius: '14px',
        backgroundColor: argbToCss(cardColor),
        border: `1px solid ${argbToCss(withOpacity(color, 0.35))}`,
      }}
    >
      <ZtGlyph name={icon} color={color} />
      <Typography data-testid="insight-text" variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {message(insight, l)}
      </Typography>
      {insight.priority >= 4 && <ZtGlyph name="ads_click" size={16} color={color} />}
    </Box>
  );
}
