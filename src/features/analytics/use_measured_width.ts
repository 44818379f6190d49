import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The current width of an element, for charts whose shapes are laid out in pixels. 0 until measured.
 *
 * Read in the observer's callback, which the browser calls once its own layout of the frame is done and
 * before that frame is painted: the width then costs no layout of its own (a read in a layout effect would
 * lay out the whole new screen once more), and the chart drawn at once for it is in that same first frame.
 */
export function useMeasuredWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const next = el.clientWidth;
      flushSync(() => setWidth(next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
