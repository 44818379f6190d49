import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';

const pageMoveMs = 350;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The pages side by side on a track that slides to `step`; only the page shown can be reached. */
export function OnboardingPages({ step, pages }: { step: number; pages: readonly ReactNode[] }) {
  const zt = useZt();
  const rtl = useTheme().direction === 'rtl';
  const pagesRef = useRef<HTMLElement | null>(null);
  const shownStep = useRef(step);

  // The button that moved on now lies on a page out of reach: the focus goes to the new page's heading.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    const current = pagesRef.current?.querySelector<HTMLElement>(`[data-testid="onboarding-page-${step}"]`);
    if (!current || current.contains(document.activeElement)) return;
    const heading = current.querySelector<HTMLElement>('h1') ?? current;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [step]);

  return (
    <Box
      data-testid="onboarding"
      data-step={step}
      sx={{
        position: 'fixed',
        inset: 0,
        // Clip, not hidden: focusing a control on another page must not scroll the pages sideways.
        overflow: 'clip',
        backgroundColor: argbToCss(zt.background),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        ref={pagesRef}
        // Inline, not through the style sheet: the right-to-left rewrite must not touch the slide.
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${rtl ? '' : '-'}${step * 100}%)`,
          transition: `transform ${pageMoveMs}ms ${easeOutCubic}`,
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            inert={i !== step}
            aria-hidden={i !== step}
            data-testid={`onboarding-page-${i}`}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
