import { useLayoutEffect } from 'react';

/**
 * Keeps `el` visible to assistive technology. An open sheet or dialog hides every other child of the document
 * body from it, and does so again whenever another opens; what sits above every layer (the lock screen, a
 * snack message) must never be hidden so.
 */
export function useKeptExposed(el: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (!el) return;
    const reveal = () => {
      if (el.hasAttribute('aria-hidden')) el.removeAttribute('aria-hidden');
    };
    reveal();
    const observer = new MutationObserver(reveal);
    observer.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [el]);
}
