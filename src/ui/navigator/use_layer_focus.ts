import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { ZtNavigatorCore } from './zt_navigator';

/** Set on the element of each open page, sheet and dialog, and on the base page, to find where focus goes. */
export const layerAttribute = 'data-zt-layer';
export const baseAttribute = 'data-zt-base';

function reachable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    el.closest('[inert]') === null &&
    el.checkVisibility({ visibilityProperty: true })
  );
}

function focusOn(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** What stands for a screen: its visible heading, else the layer itself (a sheet or dialog is named by its title). */
function headingOf(root: Element): HTMLElement | null {
  const heading = [...root.querySelectorAll('h1')].find(reachable);
  if (heading) return heading;
  return root.hasAttribute(layerAttribute) && root instanceof HTMLElement ? root : null;
}

/** The screen the user is on: the top open layer, or the base page when none is open. */
function currentScreen(nav: ZtNavigatorCore): Element | null {
  const top = nav.topId();
  return top !== null
    ? document.querySelector(`[${layerAttribute}="${top}"]`)
    : document.querySelector(`[${baseAttribute}]`);
}

const itself = (el: HTMLElement) => el;

/**
 * Gives focus to what the user sees: into the layer `el` when it opens on top (unless something in it holds
 * the focus already), and, when it closes, back to what opened it; when that is gone (deleted, or taken away
 * with the layer), to the heading of the screen now shown.
 */
export function useLayerFocus(
  el: HTMLElement | null,
  {
    id,
    open,
    nav,
    into = itself,
  }: { id: number; open: boolean; nav: ZtNavigatorCore; into?: (el: HTMLElement) => HTMLElement },
): void {
  // Read while the layer is first drawn, before it or anything it covers moves the focus.
  const [opener] = useState<Element | null>(() => document.activeElement);
  const { locked } = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const top = useSyncExternalStore(nav.subscribe, () => nav.topId() === id);
  const wasOpen = useRef(open);

  useEffect(() => {
    if (!open || !top || locked || !el) return;
    const lost = () => document.activeElement === null || document.activeElement === document.body;
    if (!el.contains(document.activeElement)) focusOn(into(el));
    // A control that takes itself away ("Clear filters" once nothing is filtered) drops the focus to the page
    // body, where Escape and Tab reach nothing: it comes back to the layer.
    const observer = new MutationObserver(() => {
      if (lost()) focusOn(into(el));
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [el, open, top, locked, into]);

  useEffect(() => {
    const closing = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closing || locked) return;
    // A layer opened in its place takes the focus itself.
    const now = nav.topId();
    if (now !== null && now > id) return;
    const land = () => {
      const screen = currentScreen(nav);
      const target = reachable(opener) && !el?.contains(opener) ? opener : screen && headingOf(screen);
      if (target) focusOn(target);
    };
    land();
    // The opener may go with the same change that closed the layer (a deleted row): look again once drawn.
    const frame = requestAnimationFrame(() => {
      if (!reachable(document.activeElement)) land();
    });
    return () => cancelAnimationFrame(frame);
  }, [open, locked, id, nav, opener, el]);
}

/**
 * Escape closes the top layer, even while the one above it is still animating out: the toolkit's own handler
 * waits for that exit and would drop a second Escape pressed meanwhile. Closing twice does nothing more.
 */
export function escapeCloses(nav: ZtNavigatorCore, id: number) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.nativeEvent.isComposing && nav.topId() === id) nav.dismiss(id);
  };
}
