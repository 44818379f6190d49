import { useLayoutEffect, type RefObject } from 'react';

/** Below this a name is no longer comfortable to read: it breaks inside the word instead. */
const smallestScale = 0.7;

/** The drawn width of the widest word of the element's text, in fractions of a pixel. */
function widestWord(el: HTMLElement): number {
  const range = document.createRange();
  let widest = 0;
  for (const node of el.childNodes) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      widest = Math.max(widest, range.getBoundingClientRect().width);
    }
  }
  return widest;
}

/**
 * Fits a short wrapped text (a name under an icon) to its box without breaking a word: the text wraps between
 * words only, and when its longest word is wider than the box, the whole text is drawn smaller until that word
 * fits. A word too long even then breaks where it must, so no letter is ever cut off. Measured again when the
 * box around it changes size, the text changes or the web fonts arrive.
 */
export function useWordsFit(ref: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let alive = true;
    const fit = () => {
      if (!alive) return;
      el.style.fontSize = '';
      el.style.overflowWrap = 'normal';
      const room = el.clientWidth;
      const widest = widestWord(el);
      if (room <= 0 || widest <= room) return;
      // A hair under the exact ratio: the text is laid out in fractions of a pixel, and rounded up it would
      // still overflow by one.
      const scale = Math.max(smallestScale, Math.floor((room / widest) * 0.99 * 100) / 100);
      el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * scale}px`;
      if (widestWord(el) > el.clientWidth) el.style.overflowWrap = 'anywhere';
    };
    fit();
    // The box around it: its size does not follow the text's, so fitting never feeds back into the observer.
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement ?? el);
    void document.fonts?.ready.then(fit);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [ref, text]);
}
