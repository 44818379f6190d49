// Which characters a TrueType font can draw, read from its character map. The PDF writer draws a character
// the font lacks as nothing at all, so the report asks first and puts a visible mark in its place.

/** Code point ranges, inclusive, sorted, that map to a real glyph (not glyph 0, the "missing" box). */
export type CodePointRanges = readonly (readonly [number, number])[];

function tableOffset(view: DataView, tag: string): number | null {
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    const name = String.fromCharCode(
      view.getUint8(rec),
      view.getUint8(rec + 1),
      view.getUint8(rec + 2),
      view.getUint8(rec + 3),
    );
    if (name === tag) return view.getUint32(rec + 8);
  }
  return null;
}

/** Format 12: groups of consecutive code points on consecutive glyphs. */
function format12(view: DataView, at: number): [number, number][] {
  const groups = view.getUint32(at + 12);
  const out: [number, number][] = [];
  for (let g = 0; g < groups; g++) {
    const rec = at + 16 + g * 12;
    const start = view.getUint32(rec);
    const end = view.getUint32(rec + 4);
    const glyph = view.getUint32(rec + 8);
    // A group starting on glyph 0 maps its first code point to "missing".
    if (glyph === 0) {
      if (end > start) out.push([start + 1, end]);
    } else out.push([start, end]);
  }
  return out;
}

/** Format 4: segments of the Basic Multilingual Plane, each with a delta or a table of glyph ids. */
function format4(view: DataView, at: number): [number, number][] {
  const segs = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const offsets = deltas + segs * 2;
  const out: [number, number][] = [];
  for (let s = 0; s < segs; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = view.getUint16(offsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph === 0) continue;
      const last = out[out.length - 1];
      if (last && last[1] === c - 1) last[1] = c;
      else out.push([c, c]);
    }
  }
  return out;
}

/** The characters the font maps, from its Unicode character map (full repertoire preferred over the BMP one). */
export function ttfCoverage(bytes: Uint8Array): CodePointRanges {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cmap = tableOffset(view, 'cmap');
  if (cmap === null) throw new Error('Not a TrueType font: it has no character map');
  const count = view.getUint16(cmap + 2);
  let best: { at: number; format: number } | null = null;
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + view.getUint32(rec + 4);
    const format = view.getUint16(at);
    if (format === 12 && best?.format !== 12) best = { at, format };
    else if (format === 4 && best === null) best = { at, format };
  }
  if (best === null) throw new Error('The font has no Unicode character map');
  const ranges = best.format === 12 ? format12(view, best.at) : format4(view, best.at);
  return ranges.sort((a, b) => a[0] - b[0]);
}

export function covers(ranges: CodePointRanges, codePoint: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [start, end] = ranges[mid];
    if (codePoint < start) hi = mid - 1;
    else if (codePoint > end) lo = mid + 1;
    else return true;
  }
  return false;
}
