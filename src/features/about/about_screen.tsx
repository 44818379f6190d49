/*
 * Draws a static page: a bar with the title, then one centred column with the logo tile, the name,
 * the version and two lines of text. Each text is handed to `tr` as an English and an Arabic
 * wording, and the colours set here are taken from the theme, so the component holds no state of
 * its own.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ZtMoneyBoxIcon } from '../../ui/components/zt_money';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss, withOpacity } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';

/** The logo, the product name and the version. Reads and writes nothing. */
export function AboutScreen() {
  // The version is a literal inside both wordings further down, so a new number must be entered in
  // the English and the Arabic text alike.
  const l = useL10n();
  // Theme colours are ARGB values: `sx` needs them through `argbToCss`, while the icon takes the
  // raw one. The logo's shadow lowers the opacity to 0.25 before converting.
  const zt = useZt();
  return (
    <Box data-testid="about-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar title={l.tr('About Zentavolia', 'حول زنتافوليا')} />
      <Box
        sx={{ padding: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          data-testid="about-logo"
          sx={{
            width: 88,
            height: 88,
            borderRadius: '24px',
            backgroundColor: argbToCss(zt.primary),
            boxShadow: `0 8px 20px 0 ${argbToCss(withOpacity(zt.primary, 0.25))}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: '16px',
          }}
        >
          <ZtMoneyBoxIcon color={zt.onPrimary} size={44} />
        </Box>
        <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 800, marginTop: '16px' }}>
          {l.tr('Zentavolia', 'زنتافوليا')}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: argbToCss(zt.textMuted), marginTop: '4px' }}>
          {l.tr('Version 1.0.0', 'الإصدار 1.0.0')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ marginTop: '16px' }}>
          {l.tr('Built with care for your privacy.', 'بُنيت بعناية من أجل خصوصيتك.')}
        </Typography>
        <Divider flexItem sx={{ margin: '16px 0' }} />
        <Typography variant="bodySmall" sx={{ color: argbToCss(zt.textMuted) }}>
          {l.tr('Your private financial command center', 'مركزك المالي الخاص')}
        </Typography>
      </Box>
    </Box>
  );
}
