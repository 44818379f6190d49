/*
 * Supplies the shared building blocks of the onboarding pages. `QuestionPage` puts its heading and
 * cards into `ChoiceBody` and passes that as the body of `PageLayout`, which adds the back arrow,
 * progress bar and buttons; a page that asks nothing can use `PageLayout` directly with a body of
 * its own. None of them keeps state: selection, page number and callbacks all come from the
 * caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ZtButton } from '../../ui/components/zt_buttons';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { countText } from '../../ui/localization/counts';

/**
 * The divisor of the progress bar and the upper bound for paging in the flow, so it must equal the
 * number of pages there.
 */
export const onboardingStepCount = 9;

/** The frame of every onboarding page: back arrow and progress, the body, then the buttons. */
export function PageLayout({
  index,
  body,
  onBack,
  onMain,
  mainLabel,
  secondary,
  mainDisabled = false,
}: {
  /**
   * Counted from 0 but shown from 1: index 0 reads as 1/9 with the bar at about 11%, index 8 as
   * 9/9 with the bar full.
   */
  index: number;
  body: ReactNode;
  /**
   * Left out, the arrow keeps its place but is disabled, so the header does not shift between
   * pages.
   */
  onBack?: () => void;
  onMain?: () => void;
  mainLabel: string;
  /**
   * Placed above the main button, inside the same fixed area at the bottom.
   */
  secondary?: ReactNode;
  /**
   * When true, the button receives no handler at all, so `onMain` cannot run.
   */
  mainDisabled?: boolean;
}) {
  const l = useL10n();
  // The back arrow glyph points left, so it is mirrored where reading runs from right to left.
  const rtl = useTheme().direction === 'rtl';
  // The middle box takes the height left by header and buttons. Its `minHeight: 0` lets it become
  // smaller than its content; without that a long list would push the buttons off the page instead
  // of scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '4px 8px', gap: '8px' }}>
        <IconButton aria-label={l.tr('Back', 'رجوع')} disabled={!onBack} onClick={onBack} sx={{ padding: '8px' }}>
          <ZtGlyph name="arrow_back" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        <LinearProgress
          variant="determinate"
          data-testid="onboarding-progress"
          data-progress={`${index + 1}/${onboardingStepCount}`}
          aria-label={l.tr(
            `Step ${index + 1} of ${onboardingStepCount}`,
            `الخطوة ${countText(index + 1, l)} من ${countText(onboardingStepCount, l)}`,
          )}
          value={((index + 1) / onboardingStepCount) * 100}
          sx={{ flex: 1, height: 4 }}
        />
        <Box sx={{ width: 8, flexShrink: 0 }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Box sx={{ padding: '0 16px 16px 16px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {secondary}
        <ZtButton label={mainLabel} expand onPressed={mainDisabled ? undefined : onMain} />
      </Box>
    </Box>
  );
}

/** One answer card; without `onTap` it looks the same but cannot be tapped. */
export function SelectableCard({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  /**
   * Only undefined drops the second line; an empty string would still render it with its margin.
   */
  subtitle?: string;
  /**
   * Changes the background, border, title colour and icon together, and is announced through
   * `aria-pressed`, so the state does not rest on colour alone.
   */
  selected: boolean;
  onTap?: () => void;
}) {
  const zt = useZt();
  // `flexShrink: 0` keeps a card at its full height inside the scrolling column; otherwise a long
  // list could squeeze the cards before it scrolled. `textAlign: 'start'` follows the reading
  // direction.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-pressed={selected}
      data-testid="onboarding-card"
      sx={{
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '16px',
        borderRadius: '18px',
        textAlign: 'start',
        boxSizing: 'border-box',
        backgroundColor: argbToCss(selected ? zt.primarySoft : zt.surface),
        border: selected ? `1.8px solid ${argbToCss(zt.primary)}` : `1px solid ${argbToCss(zt.border)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          sx={{ fontWeight: 600, color: argbToCss(selected ? zt.primary : zt.textPrimary) }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ marginTop: '4px', color: argbToCss(zt.textSecondary) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {selected ? (
        <ZtGlyph name="check_circle" color={zt.primary} />
      ) : (
        <ZtGlyph name="circle_outlined" color={zt.textMuted} />
      )}
    </ButtonBase>
  );
}

/** A question page: the question, its explanation and the answer cards in a scrolling list. */
function ChoiceBody({ title, explanation, children }: { title: string; explanation: string; children: ReactNode }) {
  const zt = useZt();
  // The heading and explanation stay in place while only the inner box scrolls. Each flex level
  // needs its own `minHeight: 0` for that box to be bounded and `overflowY` to take effect. The
  // heading is an `h1` because the page track looks for one when it moves the focus after a slide.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      <Typography variant="headlineMedium" component="h1" sx={{ marginTop: '24px', fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ marginTop: '8px', color: argbToCss(zt.textSecondary) }}>
        {explanation}
      </Typography>
      <Box
        sx={{
          marginTop: '16px',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          paddingBottom: '12px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A question page moved on from with "Continue": the question, its explanation and its answer cards. */
export function QuestionPage({
  index,
  title,
  explanation,
  onBack,
  onNext,
  nextDisabled,
  children,
}: {
  index: number;
  title: string;
  explanation: string;
  onBack: () => void;
  onNext: () => void;
  /**
   * Left out, it reaches `PageLayout` as undefined and falls back to false there, so a question
   * may be skipped unless its page says otherwise.
   */
  nextDisabled?: boolean;
  /**
   * The answer cards, placed in the scrolling list in the order given.
   */
  children: ReactNode;
}) {
  const l = useL10n();
  return (
    <PageLayout
      index={index}
      onBack={onBack}
      onMain={onNext}
      mainLabel={l.tr('Continue', 'متابعة')}
      mainDisabled={nextDisabled}
      body={
        <ChoiceBody title={title} explanation={explanation}>
          {children}
        </ChoiceBody>
      }
    />
  );
}

/** The secondary text button of a page. */
export function SecondaryButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  // Full width like the main button beneath it, with a minimum height that keeps a text-only
  // button easy to tap.
  return (
    <Button variant="text" fullWidth onClick={onPressed} sx={{ minHeight: 44 }}>
      {label}
    </Button>
  );
}
