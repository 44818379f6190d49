import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * One line that shrinks, never grows, to the width it is given: a long amount stays whole instead of being cut.
 * Measured at its natural size, then scaled as a whole.
 */
export function ZtFitText({ children, testId }: { children: ReactNode; testId?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScaleState] = useState(1);
  const scaleRef = useRef(1);
  const setScale = (next: number) => {
    scaleRef.current = next;
    setScaleState(next);
  };

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // The width at full size: what is drawn now, undone by the scale it is drawn at. Fractional widths,
      // since whole-pixel ones can round the room up past the text by a part of a pixel.
      const natural = i.getBoundingClientRect().width / scaleRef.current;
      const room = o.getBoundingClientRect().width;
      setScale(natural > room && natural > 0 ? Math.floor((room / natural) * 1000) / 1000 : 1);
    };
    measure();
    // The text's own size changes too when a font arrives after the first measure.
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        component="span"
        ref={inner}
        data-testid={testId}
        data-scale={scale}
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: scale < 1 ? `${scale}em` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
