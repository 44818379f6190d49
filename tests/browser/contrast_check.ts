// The accessibility check of the browser tests: axe-core over what is on screen, plus a contrast pass of our own
// over every text node, because axe leaves cases unjudged: text on a CSS gradient and text over a tap-area card,
// whose button is laid under the text (both reported "incomplete"), Arabic text (taken for icon-font ligatures and
// skipped) and text scrolled out of its container. Every text that axe leaves undecided must have been judged by
// our pass, against the backgrounds of its own ancestors.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface TextFault {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly ratio: number;
  readonly needed: number;
}

export interface TextPass {
  /** Text nodes whose contrast was judged. */
  readonly checked: number;
  /** Of those, how many hold Arabic letters. */
  readonly arabic: number;
  readonly faults: TextFault[];
}

/**
 * Judges every visible, enabled text node under `scope` against what lies behind it. The background is found by
 * walking up the element's ancestors and laying their colours over one another; a gradient counts as each of its
 * stops laid as a solid colour, and the worst stop decides. Position on screen plays no part, so text below the
 * fold of a scroll container is judged as well.
 */
export async function textContrast(page: Page, scope: string): Promise<TextPass> {
  return judgeTexts(page, { scope, fresh: true });
}

/**
 * The pass itself, over the texts under `scope`, or under each of the `targets` selectors. `fresh` forgets what
 * earlier passes judged.
 */
async function judgeTexts(
  page: Page,
  { scope, targets, fresh }: { scope: string; targets?: string[]; fresh: boolean },
): Promise<TextPass> {
  return page.evaluate(
    ({ scopeSelector, targetSelectors, forget, judgedMark }) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba | null => {
        const m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)/.exec(css);
        if (!m) return null;
        const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number.parseFloat(m[4]);
        return [Number(m[1]), Number(m[2]), Number(m[3]), a];
      };
      const stopsOf = (image: string): Rgba[] => {
        if (!image.includes('gradient(')) return [];
        return (image.match(/rgba?\([^)]*\)/g) ?? []).map((s) => parse(s)!).filter(Boolean);
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3] + below[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const hex = (c: Rgba) =>
        `#${c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')}`;

      /** The solid colours the element's text may stand on: one, or one per gradient stop. */
      const backdrops = (el: Element): Rgba[] => {
        const layers: { color: Rgba; stops: Rgba[] }[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          const color = parse(s.backgroundColor) ?? [0, 0, 0, 0];
          const stops = stopsOf(s.backgroundImage);
          const opacity = Number(s.opacity);
          if (opacity < 1) color[3] *= opacity;
          layers.push({ color, stops });
          if (color[3] >= 1 || (stops.length > 0 && stops.every((x) => x[3] >= 1))) break;
        }
        let below: Rgba[] = [[255, 255, 255, 1]];
        for (const layer of layers.reverse()) {
          if (layer.stops.length > 0) below = layer.stops.flatMap((stop) => below.map((b) => over(stop, b)));
          below = below.map((b) => over(layer.color, b));
        }
        return below;
      };

      const faults: TextFault[] = [];
      let checked = 0;
      let arabic = 0;
      // What this pass made of each text's element, for `axeFaults` to tell an undecided text from a judged one.
      if (forget) document.querySelectorAll(`[${judgedMark}]`).forEach((e) => e.removeAttribute(judgedMark));
      const roots = (targetSelectors ?? [scopeSelector]).map((t) => document.querySelector(t));
      // Each element with its text: the text nodes' parents, and the fields with what they show (a typed value, or
      // the placeholder in its own colour).
      const items: { el: Element; text: string; placeholder: boolean }[] = [];
      const seen = new Set<Element>();
      for (const root of roots) {
        if (!root) continue;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim() ?? '';
          const el = n.parentElement;
          if (!text || !el || seen.has(el)) continue;
          seen.add(el);
          items.push({ el, text, placeholder: false });
        }
        const fields = [
          ...(root.matches('input, textarea') ? [root] : []),
          ...root.querySelectorAll('input, textarea'),
        ];
        for (const el of fields as (HTMLInputElement | HTMLTextAreaElement)[]) {
          if (seen.has(el) || ['checkbox', 'radio', 'range', 'hidden', 'file'].includes(el.type)) continue;
          seen.add(el);
          const text = el.value.trim() || el.placeholder.trim();
          if (text) items.push({ el, text, placeholder: el.value.trim() === '' });
        }
      }
      for (const { el, text, placeholder } of items) {
        // Icon-font ligatures are pictures, not text.
        if (el.closest('.MuiIcon-root')) {
          el.setAttribute(judgedMark, 'icon');
          continue;
        }
        // Controls that cannot be used are exempt from the contrast rule.
        if (el.closest('[disabled], [aria-disabled="true"], .Mui-disabled')) {
          el.setAttribute(judgedMark, 'disabled');
          continue;
        }
        const box = el.getBoundingClientRect();
        if (
          !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
          box.width < 1 ||
          box.height < 1
        ) {
          el.setAttribute(judgedMark, 'hidden');
          continue;
        }
        el.setAttribute(judgedMark, 'judged');
        const s = getComputedStyle(el);
        const svgText = el instanceof SVGElement;
        const ink = parse(svgText ? s.fill : placeholder ? getComputedStyle(el, '::placeholder').color : s.color);
        if (!ink) continue;
        let alpha = ink[3] * (svgText ? Number(s.fillOpacity) : 1);
        for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
        const size = Number.parseFloat(s.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        checked++;
        if (/[\u0600-\u06ff]/.test(text)) arabic++;
        let worst: { ratio: number; bg: Rgba; fg: Rgba } | null = null;
        for (const bg of backdrops(el)) {
          const fg = over([ink[0], ink[1], ink[2], alpha], bg);
          const r = ratio(fg, bg);
          if (!worst || r < worst.ratio) worst = { ratio: r, bg, fg };
        }
        // Rounded as the usual checkers round, so 4.499 is not passed as 4.5.
        if (worst && Math.floor(worst.ratio * 100) / 100 < needed) {
          faults.push({
            text: text.slice(0, 40),
            color: hex(worst.fg),
            background: hex(worst.bg),
            ratio: Math.round(worst.ratio * 100) / 100,
            needed,
          });
        }
      }
      return { checked, arabic, faults };
    },
    { scopeSelector: scope, targetSelectors: targets ?? null, forget: fresh, judgedMark: contrastMark },
  );
}

/** Set by `textContrast` on the element of every text it met: "judged", or why it was exempt. */
const contrastMark = 'data-zt-contrast';

export interface AxeFault {
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
  readonly summary: string;
}

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

function faultsOf(results: Awaited<ReturnType<AxeBuilder['analyze']>>): AxeFault[] {
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? v.help,
    }));
}

/**
 * The serious and critical violations axe finds under `scope`; then each scroll container is scrolled a view at a
 * time and the contrast rule runs again, since axe judges only what is in view.
 */
export async function axeFaults(page: Page, scope: string): Promise<AxeVerdict> {
  const builder = () => new AxeBuilder({ page }).include(scope).withTags(wcagTags);
  const found: AxeFault[] = [];
  const text: TextFault[] = [];
  const resolved = new Set<string>();
  // Each text axe could not decide is decided by our pass, at once: a scroll may take it off the page.
  const take = async (results: Awaited<ReturnType<AxeBuilder['analyze']>>) => {
    found.push(...faultsOf(results));
    const targets = undecidedTargets(results);
    const marksOf = () =>
      page.evaluate(
        ({ list, mark }) =>
          list.map((t) => {
            const el = document.querySelector(t);
            return (el?.getAttribute(mark) ?? el?.querySelector(`[${mark}]`)?.getAttribute(mark)) || null;
          }),
        { list: targets, mark: contrastMark },
      );
    let marks = await marksOf();
    const late = targets.filter((_, i) => marks[i] === null);
    if (late.length > 0) {
      text.push(...(await judgeTexts(page, { scope, targets: late, fresh: false })).faults);
      marks = await marksOf();
    }
    const undecided = targets.filter((_, i) => marks[i] === null);
    targets.filter((_, i) => marks[i] !== null).forEach((t) => resolved.add(t));
    if (undecided.length > 0) {
      found.push({
        rule: 'color-contrast-undecided',
        impact: 'serious',
        targets: undecided.slice(0, 5),
        summary: `${undecided.length} text(s) that axe left undecided hold no text the contrast pass could judge`,
      });
    }
  };
  await take(await builder().analyze());
  const containers = await page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return 0;
    const all = [root, ...root.querySelectorAll('*')].filter((e) => {
      const oy = getComputedStyle(e).overflowY;
      return (oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight + 4 && e.clientHeight > 0;
    });
    all.forEach((e, i) => e.setAttribute('data-zt-scroll', String(i)));
    return all.length;
  }, scope);
  for (let i = 0; i < containers; i++) {
    for (;;) {
      const moved = await page.evaluate((n) => {
        const e = document.querySelector(`[data-zt-scroll="${n}"]`);
        if (!e) return false;
        const before = e.scrollTop;
        e.scrollTop = before + e.clientHeight * 0.9;
        return e.scrollTop > before;
      }, i);
      if (!moved) break;
      const again = await new AxeBuilder({ page }).include(scope).withRules(['color-contrast']).analyze();
      await take(again);
    }
    await page.evaluate((n) => {
      const e = document.querySelector(`[data-zt-scroll="${n}"]`);
      if (e) e.scrollTop = 0;
      e?.removeAttribute('data-zt-scroll');
    }, i);
  }
  const unique = new Map<string, AxeFault>();
  for (const f of found) unique.set(`${f.rule} ${f.targets.join(',')}`, f);
  return { faults: [...unique.values()], text, resolved: resolved.size };
}

export interface AxeVerdict {
  readonly faults: AxeFault[];
  /** Contrast faults of the texts axe left undecided that the contrast pass had not met before. */
  readonly text: TextFault[];
  /** Texts whose contrast axe left undecided ("incomplete") and the contrast pass judged instead. */
  readonly resolved: number;
}

/** The elements whose contrast axe could not decide, by their selectors (the app uses no frames or shadow roots). */
function undecidedTargets(results: Awaited<ReturnType<AxeBuilder['analyze']>>): string[] {
  return results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target.join(' ')));
}
