import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** What one fitted line last learnt of its two boxes, and the scale it is drawn at. */
interface Fit {
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  room: number;
  width: number;
  scale: number;
}

const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;

const widthOf = (entry: ResizeObserverEntry): number => entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;

/**
 * One observer for every fitted line. Its sizes come with the browser's own layout pass, so a screen full of
 * figures costs no forced layout per figure; the scales are written straight onto the elements before that
 * frame is painted, and only where they changed, so nothing renders again for it.
 */
function fitObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const touched = new Set<Fit>();
    for (const entry of entries) {
      const fit = fits.get(entry.target);
      if (!fit) continue;
      if (entry.target === fit.outer) fit.room = widthOf(entry);
      else fit.width = widthOf(entry);
      touched.add(fit);
    }
    for (const fit of touched) {
      // The width at full size: what is drawn now, undone by the scale it is drawn at. Fractional widths,
      // since whole-pixel ones can round the room up past the text by a part of a pixel.
      const natural = fit.width / fit.scale;
      const next = natural > fit.room && natural > 0 ? Math.floor((fit.room / natural) * 1000) / 1000 : 1;
      if (next === fit.scale) continue;
      fit.scale = next;
      fit.inner.style.fontSize = next < 1 ? `${next}em` : '';
      fit.inner.dataset.scale = String(next);
    }
  });
  return observer;
}

/**
 * One line that shrinks, never grows, to the width it is given: a long amount stays whole instead of being cut.
 * Measured at its natural size, then scaled as a whole; measured again whenever either box changes size (new
 * text, a font that arrives late, a narrower screen).
 */
export function ZtFitText({ children, testId }: { children: ReactNode; testId?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit: Fit = { outer: o, inner: i, room: 0, width: 0, scale: Number(i.dataset.scale) || 1 };
    fits.set(o, fit);
    fits.set(i, fit);
    const ro = fitObserver();
    ro.observe(o);
    ro.observe(i);
    return () => {
      ro.unobserve(o);
      ro.unobserve(i);
      fits.delete(o);
      fits.delete(i);
    };
  }, []);

  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        component="span"
        ref={inner}
        data-testid={testId}
        data-scale={1}
        sx={{ display: 'inline-block', whiteSpace: 'nowrap' }}
      >
        {children}
      </Box>
    </Box>
  );
}
