/*
 * Checks how the PDF report draws names beyond Latin-1, first by character and then on the
 * finished page. The first group holds fixed samples against the coverage read from the real Noto
 * fonts. The second renders a small report, writes it to a temporary file and reads page 1 back
 * with `pdftotext` and `pdftoppm`, so both commands must be installed. Word boxes found by the
 * first tool tell the second where to look for ink.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ReportFace } from './report_fonts';
import { drawableIn, renderReportPdf, type ReportPdfModel } from './report_pdf';
import { covers, ttfCoverage } from './ttf_coverage';

/**
 * Relative paths, so the tests must run from the folder that holds `node_modules`.
 */
const FONTS: Record<ReportFace, string> = {
  arabic: 'node_modules/@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  text: 'node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
};
const coverage = {
  arabic: ttfCoverage(new Uint8Array(readFileSync(FONTS.arabic))),
  text: ttfCoverage(new Uint8Array(readFileSync(FONTS.text))),
};

describe('what the embedded faces can draw', () => {
  it.each([
    ['text', 'A', true],
    ['text', 'Ş', true],
    ['text', 'Ω', true],
    ['text', 'Ж', true],
    ['text', '\uFFFD', true],
    ['text', '☕', false],
    ['text', '中', false],
    ['arabic', 'ب', true],
    ['arabic', 'A', true],
    ['arabic', 'Ж', false],
  ] as const)('%s face, %s: %s', (face, ch, drawn) => {
    expect(covers(coverage[face], ch.codePointAt(0)!)).toBe(drawn);
  });

  it.each([
    ['every letter it has stays', 'Şişli Кофе Αθήνα', 'Şişli Кофе Αθήνα'],
    [
      'each missing character is a visible mark, also beyond the BMP',
      'Kafe ☕ 中文 𝄞',
      'Kafe \uFFFD \uFFFD\uFFFD \uFFFD',
    ],
    ['a variation selector has no form of its own and goes', 'Tea ☕\uFE0F', 'Tea \uFFFD'],
  ])('%s', (_, text, drawn) => {
    expect(drawableIn(text, coverage.text)).toBe(drawn);
  });

  it('a face without the replacement mark uses "?"', () => {
    // The only range is the letter "a", so U+FFFD is not covered and the mark falls back to "?".
    expect(drawableIn('a☕', [[0x61, 0x61]])).toBe('a?');
  });
});

/**
 * Each name lands in one category row and one transaction row, while the empty merchants list
 * draws no table. The counts of two below rest on this.
 */
const model = (names: readonly string[]): ReportPdfModel => ({
  period: 'Mar 1, 2025 – Mar 31, 2025',
  totalIn: 'USD 0.00',
  totalOut: 'USD 30.00',
  net: '-USD 30.00',
  categories: names.map((n) => [n, 'USD 10.00', '33%'] as const),
  merchants: [],
  transactionCount: names.length,
  transactions: names.map((n) => ['2025-03-02', 'expense', 'Uncategorized', n, 'USD 10.00'] as const),
});

function writePdf(bytes: Uint8Array): string {
  const file = join(mkdtempSync(join(tmpdir(), 'zt-report-pdf-')), 'report.pdf');
  writeFileSync(file, bytes);
  if (process.env.ZT_KEEP_REPORT) writeFileSync(process.env.ZT_KEEP_REPORT, bytes);
  return file;
}

/** The words of page 1 with their boxes, in points, as the PDF reader finds them. */
function words(file: string): { word: string; x: number; y: number; w: number; h: number }[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
  // NFKC folds Arabic presentation forms, which shaping produces, back to the plain letters the
  // expected names are typed in.
  return [
    ...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
  ].map((m) => ({
    word: m[5].normalize('NFKC'),
    x: Number(m[1]),
    y: Number(m[2]),
    w: Number(m[3]) - Number(m[1]),
    h: Number(m[4]) - Number(m[2]),
  }));
}

/** The share of dark pixels inside a box of page 1, rendered at 72 dpi (one pixel a point). */
function ink(file: string, box: { x: number; y: number; w: number; h: number }): number {
  const args = [
    '-f',
    '1',
    '-l',
    '1',
    '-r',
    '72',
    '-gray',
    '-x',
    String(Math.floor(box.x)),
    '-y',
    String(Math.floor(box.y)),
  ];
  // The extra pixel makes up for rounding the corner down: x 10.6 and width 5.2 crop from 10 to
  // 17, past the right edge at 15.8.
  args.push('-W', String(Math.ceil(box.w) + 1), '-H', String(Math.ceil(box.h) + 1), file);
  const pgm = execFileSync('pdftoppm', args);
  // Binary PGM: "P5", width, height, maxval, then one byte a pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'))!;
  // The pattern ends on a single whitespace byte, so a first pixel that happens to equal
  // whitespace is not taken for header.
  const pixels = pgm.subarray(header[0].length);
  let dark = 0;
  // Cell text is grey 97 and counts; the pale grid lines, about 230, do not.
  for (const p of pixels) if (p < 160) dark++;
  return dark / pixels.length;
}

describe('names in the PDF report', () => {
  const load = async (face: ReportFace) => new Uint8Array(readFileSync(FONTS[face]));

  it('draws Greek, Cyrillic, accented Latin and Arabic names, and a mark for what no face has', async () => {
    const file = writePdf(await renderReportPdf(model(['Şişli Kafe ☕ Кофе 中文', 'Αθήνα Ταβέρνα', 'كارفور']), load));
    const found = words(file);
    // Arabic comes back in the order it is drawn, right to left.
    const read = (w: string) => (/[\u0600-\u06FF]/.test(w) ? [...w].reverse().join('') : w);
    for (const word of ['Şişli', 'Кофе', 'Αθήνα', 'Ταβέρνα', 'كارفور']) {
      const hits = found.filter((w) => read(w.word) === word);
      // In the category table and in the transaction table, each drawn with ink.
      expect(hits, word).toHaveLength(2);
      // Extracted text alone does not prove a visible glyph, so the box must also hold dark
      // pixels.
      for (const hit of hits) expect(ink(file, hit), word).toBeGreaterThan(0.05);
    }
    // The coffee cup and the two Chinese letters are no letters of these faces: three marks, none dropped.
    expect(found.filter((w) => /^\uFFFD+$/.test(w.word)).map((w) => w.word)).toEqual([
      '\uFFFD',
      '\uFFFD\uFFFD',
      '\uFFFD',
      '\uFFFD\uFFFD',
    ]);
  });

  it('loads only the faces its texts need', async () => {
    const loads: ReportFace[] = [];
    const counting = async (face: ReportFace) => {
      loads.push(face);
      return load(face);
    };
    // "é" is Latin-1 and the dash in the period is in Windows-1252, so the standard font suffices.
    await renderReportPdf(model(['Plain café']), counting);
    expect(loads).toEqual([]);
    await renderReportPdf(model(['Кофе']), counting);
    // The name occurs twice in the model, yet its face is loaded once.
    expect(loads).toEqual(['text']);
  });
});
