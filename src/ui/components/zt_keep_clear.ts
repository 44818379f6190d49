import { useLayoutEffect, useState } from 'react';

export type ZtKeepClearEdge = 'top' | 'bottom';

// Told whenever a marked control comes or goes (the add button shows only on its tab), so that a message on
// screen can move out of its way.
const listeners = new Set<() => void>();
// After the commit that attaches or detaches it: a control being removed is still in the page while React
// detaches its ref.
const tell = () => queueMicrotask(() => listeners.forEach((l) => l()));
const comeOrGone = (el: HTMLElement | null) => {
  if (el) tell();
  return tell;
};
const marks = {
  top: { 'data-zt-keep-clear': 'top', ref: comeOrGone },
  bottom: { 'data-zt-keep-clear': 'bottom', ref: comeOrGone },
} as const;

/**
 * Marks a control at the top or bottom edge of the screen (the navigation bar, the add button, an app bar with
 * its way back) that a floating message must never cover. Spread onto the control; it takes the control's ref.
 */
export function keepClear(edge: ZtKeepClearEdge): (typeof marks)[ZtKeepClearEdge] {
  return marks[edge];
}

export interface ZtKeptClear {
  /** From the top of the viewport to the lowest marked control at the top, 0 when there is none. */
  readonly top: number;
  /** From the bottom of the viewport to the highest marked control at the bottom, 0 when there is none. */
  readonly bottom: number;
}

/** What the marked controls that can be reached now take of each edge; those under a page or the lock do not count. */
function keptClear(doc: Document = document): ZtKeptClear {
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

/**
 * `keptClear` while `active`: measured when a message shows, and again when a marked control comes or goes,
 * when the viewport changes size, and whenever `layers` (the navigator's state) changes.
 */
export function useKeptClear(active: boolean, layers: unknown): ZtKeptClear {
  const [insets, setInsets] = useState<ZtKeptClear>({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    if (!active) return;
    const measure = () =>
      setInsets((was) => {
        const now = keptClear();
        return now.top === was.top && now.bottom === was.bottom ? was : now;
      });
    measure();
    listeners.add(measure);
    window.addEventListener('resize', measure);
    return () => {
      listeners.delete(measure);
      window.removeEventListener('resize', measure);
    };
  }, [active, layers]);
  return insets;
}
