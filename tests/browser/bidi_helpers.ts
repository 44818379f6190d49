import type { Locator } from '@playwright/test';

/**
 * Where on screen each piece of an element's text starts, left edge in pixels, looked up in order (each after
 * the one before it in the text). Shows the order a reader sees, which the text itself does not.
 */
export async function pieceLefts(el: Locator, pieces: readonly string[]): Promise<number[]> {
  return el.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const text = nodes.map((n) => n.data).join('');
    const locate = (at: number): [Text, number] => {
      for (const n of nodes) {
        if (at <= n.data.length) return [n, at];
        at -= n.data.length;
      }
      throw new Error('past the end');
    };
    let from = 0;
    return wanted.map((piece) => {
      const at = text.indexOf(piece, from);
      if (at < 0) throw new Error(`"${piece}" not found in "${text}"`);
      from = at + piece.length;
      const range = document.createRange();
      range.setStart(...locate(at));
      range.setEnd(...locate(at + piece.length));
      return range.getBoundingClientRect().left;
    });
  }, pieces);
}

/** True when the pieces stand left to right on screen in the order given. */
export const leftToRight = (lefts: readonly number[]) => lefts.every((x, i) => i === 0 || x > lefts[i - 1]);
