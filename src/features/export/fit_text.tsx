import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * One line that shrinks, never grows, to the width it is given: a long amount stays whole instead of being cut.
 * Measured at its natural size, then scaled as a whole.
 */
export function FitText({ children, testId }: { children: ReactNode; testId?: string }) {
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
      // The width at full size: what is drawn now, undone by the scale it is drawn at.
      const natural = i.scrollWidth / scaleRef.current;
      const room = o.clientWidth;
      setScale(natural > room && natural > 0 ? Math.floor((room / natural) * 1000) / 1000 : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(o);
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
