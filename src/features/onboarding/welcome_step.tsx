/*
 * Draws the welcome page as a HeroBody inside PageLayout, with a small privacy chip as the hero's
 * child. It keeps no state of its own: the page index and the step forward come from the caller,
 * and the main button calls onNext directly. Wording is picked through tr on each render and
 * colours come from the theme hook.
 */
import Chip from '@mui/material/Chip';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtMoneyBoxIcon } from '../../ui/components/zt_money';
import { useL10n } from '../../ui/localization/localization_context';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { HeroBody } from './onboarding_hero_page';
import { PageLayout } from './onboarding_page_parts';

/** The first page: what the app is, and that it keeps everything on the device. */
export function WelcomeStep({ index, onNext }: { index: number; onNext: () => void }) {
  const l = useL10n();
  const zt = useZt();
  // The Zt icons take theme colours as they are, but sx needs CSS colour text, hence argbToCss.
  // The chip icon's margins are logical ones, so its negative end margin pulls the label closer on
  // the correct side in Arabic too.
  return (
    <PageLayout
      index={index}
      onMain={onNext}
      mainLabel={l.tr('Continue', 'متابعة')}
      body={
        <HeroBody
          badge={{
            size: 88,
            radius: '26px',
            color: zt.primary,
            icon: <ZtMoneyBoxIcon color={zt.onPrimary} size={44} />,
          }}
          title={l.tr('Welcome to Zentavolia', 'مرحبًا بك في زنتافوليا')}
          text={l.tr(
            'A calm, private place to understand and control your money. Your data stays on this device.',
            'مكان هادئ وخاص لفهم أموالك والتحكم فيها. بياناتك تبقى على جهازك.',
          )}
          lineHeight={1.55}
        >
          <Chip
            icon={<ZtGlyph name="lock_outline" size={18} color={zt.onSecondaryContainer} />}
            label={l.tr('100% offline & private', 'أوفلاين وخاصة 100%')}
            sx={{
              marginTop: '16px',
              backgroundColor: argbToCss(zt.secondaryContainer),
              color: argbToCss(zt.onSecondaryContainer),
              '& .MuiChip-label': { color: argbToCss(zt.onSecondaryContainer) },
              '& .MuiChip-icon': { marginInlineStart: '8px', marginInlineEnd: '-4px' },
            }}
          />
        </HeroBody>
      }
    />
  );
}
