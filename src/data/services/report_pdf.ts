// The PDF layout of the financial report. Loaded only when a report is made: the PDF writer is the
// largest library of the app and most sessions never print anything.

import { jsPDF } from 'jspdf';
import { autoTable, type CellHookData, type Styles } from 'jspdf-autotable';
import type { ReportFace } from './report_fonts';
import { covers, ttfCoverage, type CodePointRanges } from './ttf_coverage';
import { toBase64 } from '../../base/base64';

/** The report's figures, already written as text. */
export interface ReportPdfModel {
  /** The period as it stands in the header of every page. */
  readonly period: string;
  readonly totalIn: string;
  readonly totalOut: string;
  readonly net: string;
  /** Name, amount, share ("33%"). */
  readonly categories: readonly (readonly [string, string, string])[];
  /** Merchant, amount. */
  readonly merchants: readonly (readonly [string, string])[];
  /** All transactions of the period, the table may hold fewer. */
  readonly transactionCount: number;
  /** Date, type, category, account, amount. */
  readonly transactions: readonly (readonly [string, string, string, string, string])[];
}

const GREEN = '#146C55';
const GREY = '#757575';
const INK = '#212121';
const BOX_FILL = '#EFF6F2';
const BORDER = '#E2E8E3';
const HEAD_INK = '#424242';
const CELL_INK = '#616161';

const MARGIN_X = 40;
const HEADER_Y = 34;
const CONTENT_TOP = 60;
const FOOTER_GAP = 24;
const CONTENT_BOTTOM_GAP = 48;
const LINE = 1.15;
/** The least space between two totals of the summary. */
const METRIC_GAP = 12;

const EMBEDDED: Record<ReportFace, { font: string; file: string }> = {
  arabic: { font: 'NotoNaskhArabic', file: 'NotoNaskhArabic-Regular.ttf' },
  text: { font: 'NotoSans', file: 'NotoSans-Regular.ttf' },
};
const REPLACEMENT = 0xfffd;
/** Marks with no visible form of their own (joiners, variation selectors, direction marks): leaving them out loses nothing. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;

// The standard fonts draw Windows-1252: Latin-1 and these few. Anything else needs the embedded face.
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const FIRST_LETTER = /\p{L}/u;

function needsEmbeddedFont(text: string): boolean {
  for (const ch of text) if (ch > '\u00FF' && !WIN_ANSI_EXTRAS.has(ch)) return true;
  return false;
}

/** The embedded face a text beyond Latin-1 is drawn in: one face per text, Arabic whenever it holds any. */
function faceFor(text: string): ReportFace {
  return RIGHT_TO_LEFT.test(text) ? 'arabic' : 'text';
}

/**
 * The text as the face can draw it: a character it has no glyph for becomes the replacement mark (or "?"
 * where the face lacks even that), so a name never silently loses letters; marks without a visible form go.
 */
export function drawableIn(text: string, coverage: CodePointRanges): string {
  const mark = covers(coverage, REPLACEMENT) ? String.fromCodePoint(REPLACEMENT) : '?';
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (ch === '\n' || covers(coverage, cp)) out += ch;
    else if (!INVISIBLE.test(ch)) out += mark;
  }
  return out;
}

/**
 * The writer shapes Arabic on its own; these options make it also put the letters in display order.
 * A name that starts in Latin letters keeps a left-to-right base direction, as it would on screen.
 */
function bidiOptions(text: string): Styles['textOptions'] | undefined {
  if (!RIGHT_TO_LEFT.test(text)) return undefined;
  const first = FIRST_LETTER.exec(text)?.[0];
  const rtlBase = first === undefined || RIGHT_TO_LEFT.test(first);
  return { isInputVisual: false, isInputRtl: rtlBase, isOutputVisual: true, isSymmetricSwapping: true };
}

class ReportLayout {
  readonly doc = new jsPDF({ unit: 'pt' });
  private readonly _width = this.doc.internal.pageSize.getWidth();
  private readonly _height = this.doc.internal.pageSize.getHeight();
  private _y = CONTENT_TOP;

  /** The embedded faces that were loaded, with what each can draw. */
  constructor(private readonly _faces: ReadonlyMap<ReportFace, CodePointRanges>) {}

  /** The font a text is drawn in, and the text as that font can draw it. */
  private _fontFor(text: string): { font: string; text: string } | null {
    if (!needsEmbeddedFont(text)) return null;
    const face = faceFor(text);
    const coverage = this._faces.get(face);
    if (!coverage) return null;
    return { font: EMBEDDED[face].font, text: drawableIn(text, coverage) };
  }

  private get _bottom(): number {
    return this._height - CONTENT_BOTTOM_GAP;
  }

  private _text(
    text: string,
    x: number,
    y: number,
    size: number,
    color: string,
    bold: boolean,
    align: 'left' | 'right' = 'left',
    baseline: 'top' | 'middle' = 'top',
  ): void {
    const embedded = this._fontFor(text);
    this.doc.setFont(embedded ? embedded.font : 'helvetica', embedded ? 'normal' : bold ? 'bold' : 'normal');
    this.doc.setFontSize(size);
    this.doc.setTextColor(color);
    const drawn = embedded ? embedded.text : text;
    this.doc.text(drawn, x, y, { align, baseline, ...(embedded ? bidiOptions(drawn) : undefined) });
  }

  private _widthOf(text: string, size: number, bold: boolean): number {
    this.doc.setFont('helvetica', bold ? 'bold' : 'normal');
    this.doc.setFontSize(size);
    return this.doc.getTextWidth(text);
  }

  gap(pt: number): void {
    this._y += pt;
  }

  /** Starts a new page when fewer than `pt` points are left on this one. */
  keepTogether(pt: number): void {
    if (this._y + pt > this._bottom) {
      this.doc.addPage();
      this._y = CONTENT_TOP;
    }
  }

  line(text: string, size: number, color: string, bold: boolean): void {
    this._text(text, MARGIN_X, this._y, size, color, bold);
    this._y += size * LINE;
  }

  /** The section heading style. */
  _h2(text: string): void {
    this.line(text, 13, INK, true);
  }

  /** A label over its value, 4 pt apart; gives the block's height. */
  _metric(label: string, value: string, x: number, y: number, valueSize = 16): number {
    this._text(label, x, y, 9, GREY, false);
    this._text(value, x, y + 9 * LINE + 4, valueSize, INK, true);
    return 9 * LINE + 4 + 16 * LINE;
  }

  summary(metrics: readonly (readonly [string, string])[]): void {
    const padding = 16;
    const inner = this._width - 2 * MARGIN_X - 2 * padding;
    // Figures too wide for one row together are drawn smaller rather than over one another.
    const room = inner - METRIC_GAP * (metrics.length - 1);
    const needed = metrics.reduce((sum, [, v]) => sum + this._widthOf(v, 16, true), 0);
    const valueSize = needed > room ? Math.max(6, (16 * room) / needed) : 16;
    const widths = metrics.map(([l, v]) => Math.max(this._widthOf(l, 9, false), this._widthOf(v, valueSize, true)));
    const spread = Math.max(0, (inner - widths.reduce((a, b) => a + b, 0)) / Math.max(1, metrics.length - 1));
    const height = 2 * padding + 9 * LINE + 4 + 16 * LINE;
    this.keepTogether(height);
    this.doc.setFillColor(BOX_FILL);
    this.doc.roundedRect(MARGIN_X, this._y, this._width - 2 * MARGIN_X, height, 12, 12, 'F');
    let x = MARGIN_X + padding;
    metrics.forEach(([label, value], i) => {
      this._metric(label, value, x, this._y + padding, valueSize);
      x += widths[i] + spread;
    });
    this._y += height;
  }

  /**
   * `figures` are the columns of amounts, dates and shares: each is as wide as its widest cell and never
   * wraps, so a long name beside it wraps within its own column instead of cutting a figure in two.
   */
  table(head: readonly string[], body: readonly (readonly string[])[], figures: readonly number[]): void {
    autoTable(this.doc, {
      columnStyles: Object.fromEntries(figures.map((i) => [i, { cellWidth: 'wrap' }])),
      startY: this._y,
      margin: { top: CONTENT_TOP, bottom: CONTENT_BOTTOM_GAP, left: MARGIN_X, right: MARGIN_X },
      theme: 'grid',
      head: [[...head]],
      body: body.map((r) => [...r]),
      styles: {
        font: 'helvetica',
        fontSize: 9,
        textColor: CELL_INK,
        lineColor: BORDER,
        lineWidth: 0.5,
        fillColor: false,
      },
      headStyles: { fillColor: BOX_FILL, textColor: HEAD_INK, fontStyle: 'bold', fontSize: 9 },
      didParseCell: (data: CellHookData) => {
        if (data.section !== 'body') return;
        const embedded = this._fontFor(data.cell.text.join('\n'));
        if (!embedded) return;
        data.cell.text = embedded.text.split('\n');
        data.cell.styles.font = embedded.font;
        data.cell.styles.fontStyle = 'normal';
        const bidi = bidiOptions(embedded.text);
        if (bidi) data.cell.styles.textOptions = bidi;
      },
    });
    this._y = (this.doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  }

  /** Header and footer on every page, drawn once the body has flowed over all of them. */
  frame(period: string): void {
    const pages = this.doc.getNumberOfPages();
    for (let page = 1; page <= pages; page++) {
      this.doc.setPage(page);
      this._text('Zentavolia', MARGIN_X, HEADER_Y, 14, GREEN, true, 'left', 'middle');
      this._text(period, this._width - MARGIN_X, HEADER_Y, 9, GREY, false, 'right', 'middle');
      this._text(
        'Zentavolia · private financial report',
        this._width - MARGIN_X,
        this._height - FOOTER_GAP,
        8,
        GREY,
        false,
        'right',
        'middle',
      );
    }
  }
}

/** Every text of the model that the user or a message wrote. */
function userTexts(model: ReportPdfModel): string[] {
  return [model.period, ...model.categories.flat(), ...model.merchants.flat(), ...model.transactions.flat()];
}

/** The report's PDF bytes; an embedded face is loaded only when some text is drawn in it. */
export async function renderReportPdf(
  model: ReportPdfModel,
  loadFont: (face: ReportFace) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const needed = new Set(userTexts(model).filter(needsEmbeddedFont).map(faceFor));
  const fonts = await Promise.all([...needed].map(async (face) => [face, await loadFont(face)] as const));
  const layout = new ReportLayout(new Map(fonts.map(([face, bytes]) => [face, ttfCoverage(bytes)])));
  for (const [face, bytes] of fonts) {
    layout.doc.addFileToVFS(EMBEDDED[face].file, toBase64(bytes));
    layout.doc.addFont(EMBEDDED[face].file, EMBEDDED[face].font, 'normal');
  }

  layout.gap(8);
  layout.line('Financial Report', 26, INK, true);
  layout.gap(2);
  layout.line('Generated locally on your device', 10, GREY, false);
  layout.gap(24);
  layout.summary([
    ['Total in', model.totalIn],
    ['Total out', model.totalOut],
    ['Net', model.net],
  ]);
  layout.gap(24);

  // A heading is never left alone at the foot of a page: it moves on with room for its first rows.
  const headingRoom = 13 * LINE + 10 + 60;
  if (model.categories.length > 0) {
    layout.keepTogether(headingRoom);
    layout._h2('Spending by category');
    layout.gap(10);
    layout.table(['Category', 'Amount', 'Share'], model.categories, [1, 2]);
    layout.gap(24);
  }
  if (model.merchants.length > 0) {
    layout.keepTogether(headingRoom);
    layout._h2('Top merchants');
    layout.gap(10);
    layout.table(['Merchant', 'Amount'], model.merchants, [1]);
    layout.gap(24);
  }
  layout.keepTogether(headingRoom);
  layout._h2(`Transactions (${model.transactionCount})`);
  layout.gap(10);
  layout.table(['Date', 'Type', 'Category', 'Account', 'Amount'], model.transactions, [0, 1, 4]);

  layout.frame(model.period);
  return new Uint8Array(layout.doc.output('arraybuffer'));
}
