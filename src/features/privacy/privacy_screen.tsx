/*
 * Lays out a static page of privacy statements: a plain list first, then one titled list of what
 * is stored and one of what is not. Each line is drawn by Statement, either by mapping over an
 * array or through the bullet helper. The sentences are literal text and are not derived from what
 * the app does, so a change in what is stored has to be repeated here by hand, in both languages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ZtSectionHeader } from '../../ui/components/zt_cards';
import { ZtGlyph, type ZtIconName } from '../../ui/components/zt_icons';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useZt } from '../../ui/theme/use_zt';
import { useL10n } from '../../ui/localization/localization_context';

/** One statement: an icon and the text filling the rest of the line. */
function Statement({ text, icon, gapBelow }: { text: string; icon: ZtIconName; gapBelow: number }) {
  // Items align to the top so that the icon stays beside the first line when the text wraps, and
  // its 3px top margin lowers it towards the middle of that line. The zero minWidth lets the text
  // column shrink below its content width instead of pushing past the edge.
  const zt = useZt();
  return (
    <Box
      data-testid="privacy-statement"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', marginBottom: `${gapBelow}px` }}
    >
      <ZtGlyph name={icon} size={18} color={zt.primary} sx={{ marginTop: '3px' }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The Privacy Center: what the app keeps on the device and what it never keeps. Reads and writes nothing. */
export function PrivacyScreen() {
  const l = useL10n();
  // Fixes the 8px gap for the two titled lists, so their calls differ only in wording and icon.
  const bullet = (text: string, icon: ZtIconName) => <Statement key={text} text={text} icon={icon} gapBelow={8} />;
  // Rebuilt on each render because the wording depends on the current language. The text doubles
  // as the React key in the map below, so no two entries may read the same in either language.
  const statements = [
    l.tr('Everything is stored locally on this device.', 'كل شيء يُخزَّن محليًا على هذا الجهاز.'),
    l.tr('No account, no email, no cloud.', 'لا حساب ولا بريد ولا سحابة.'),
    l.tr('No analytics or tracking of your financial data.', 'لا تحليلات أو تتبع لبياناتك المالية.'),
    l.tr('The app works fully offline.', 'يعمل التطبيق بالكامل دون إنترنت.'),
    l.tr('Backups you create are encrypted with your own password.', 'النسخ الاحتياطية التي تنشئها مشفرة بكلمة مرورك.'),
  ];
  return (
    <Box data-testid="privacy-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar title={l.tr('Privacy Center', 'مركز الخصوصية')} />
      <Box sx={{ padding: '16px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, marginBottom: '12px' }}>
          {l.tr('Your data is private by design.', 'بياناتك خاصة بالتصميم.')}
        </Typography>
        {statements.map((text) => (
          <Statement key={text} text={text} icon="check_circle_outline" gapBelow={8} />
        ))}
        <Box sx={{ height: 16 }} />
        <ZtSectionHeader title={l.tr('What we store', 'ما نخزنه')} />
        {bullet(l.tr('Your transactions, budgets and accounts', 'معاملاتك وميزانياتك وحساباتك'), 'storage')}
        {bullet(l.tr('Your preferences & personalization answers', 'تفضيلاتك وإجابات التخصيص'), 'storage')}
        {bullet(l.tr('Your security PIN (safely hashed)', 'رقمك السري (مشفّر بأمان)'), 'storage')}
        <Box sx={{ height: 16 }} />
        <ZtSectionHeader title={l.tr('What we never store', 'ما لا نخزنه أبدًا')} />
        {bullet(l.tr('Your name, email or phone number', 'اسمك أو بريدك أو رقم هاتفك'), 'block')}
        {bullet(l.tr('Your bank credentials', 'بيانات دخولك المصرفية'), 'block')}
        {bullet(l.tr('Anything sent to a server', 'أي شيء يُرسل إلى خادم'), 'block')}
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {/* No policy text or address belongs to this app: the button is there and does nothing. */}
          <Button variant="text" startIcon={<ZtGlyph name="article_outlined" size={18} />} onClick={() => undefined}>
            {l.tr('Read our privacy policy', 'اقرأ سياسة الخصوصية')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
