import { useLayoutEffect, useState } from 'react';

export type ZtKeepClearEdge = 'top' | 'bottom';

/**
 * Marks a control at the top or bottom edge of the screen (the navigation bar, the add button, an app bar with
 * its way back) that a floating message must never cover.
 */
export function keepClear(edge: ZtKeepClearEdge): { 'data-zt-keep-clear': ZtKeepClearEdge } {
  return { 'data-zt-keep-clear': edge };
}

export interface ZtKeptClear {
  /** From the top of the viewport to the lowest marked control at the top, 0 when there is none. */
  readonly top: number;
  /** From the bottom of the viewport to the highest marked control at the bottom, 0 when there is none. */
  readonly bottom: number;
}

/** What the marked controls that can be reached now take of each edge; those under a page or the lock do not count. */
export function keptClear(doc: Document = document): ZtKeptClear {
  const height = doc.defaultView?.innerHeight ?? 0;
  let top = 0;
  let bottom = 0;
  for (const el of doc.querySelectorAll<HTMLElement>('[data-zt-keep-clear]')) {
    if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (el.dataset.ztKeepClear === 'bottom') bottom = Math.max(bottom, height - r.top);
    else top = Math.max(top, r.bottom);
  }
  return { top, bottom };
}

/** `keptClear` of the moment a message shows, again whenever the viewport changes size. */
export function useKeptClear(active: boolean): ZtKeptClear {
  const [insets, setInsets] = useState<ZtKeptClear>({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () =>
      setInsets((was) => {
        const now = keptClear();
        return now.top === was.top && now.bottom === was.bottom ? was : now;
      });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [active]);
  return insets;
}
