import { pinnedDateFormat } from '../../base/locale_format';
import { Money } from '../../base/money';
import type { RateTable } from '../../base/rates';
import { StatsService } from '../../domain/services/stats_service';
import type { Transaction } from '../models/transaction';
import type { AccountRepository } from '../repositories/account_repository';
import type { CategoryRepository } from '../repositories/category_repository';
import type { TransactionView } from '../repositories/transaction_cache';
import { saveAndShareDocument } from './document_share';
import { reportFont } from './report_fonts';
import type { ReportPdfModel } from './report_pdf';

const CSV_HEADER = 'id,date,type,amount,currency,category,account,merchant,notes,tags';

/** The transaction table of the PDF stops here; its heading still counts every transaction. */
const PDF_TRANSACTION_ROWS = 400;

const UNCATEGORIZED = 'Uncategorized';
const UNKNOWN_ACCOUNT = 'Account';

// Spreadsheets run a cell that starts with one of these as a formula, and merchants come from text
// messages that anyone can send.
// A spreadsheet that splits rows on ";" or a tab, as many locales do, honours a field's quotes only at a cell's
// start and begins a new cell after such a mark inside one: a formula sign is disarmed wherever a cell can
// begin, after any separator or line break as at the field's start.
const FORMULA_AT_CELL_START = /(^|[,;\t\r\n])(?=[=+\-@\t\r])/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar date as yyyy-MM-dd, Western digits. */
function isoDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The two documents of a period: the PDF financial report and the CSV of its transactions. */
export class ReportService {
  constructor(
    readonly transactions: TransactionView,
    readonly categories: CategoryRepository,
    readonly accounts: AccountRepository,
    readonly rates: RateTable,
    readonly primaryCurrency: string,
  ) {}

  buildCsv(from: Date, to: Date): string {
    const lines = [CSV_HEADER];
    for (const t of this.transactions.between(from, to)) {
      lines.push(
        [
          t.id === null ? '' : String(t.id),
          this._csv(isoDay(t.date)),
          this._csv(t.type.name),
          this._csv(Money.format(t.amountMinor, t.currencyCode, 'en', { withSymbol: true })),
          this._csv(t.currencyCode),
          this._csvText(this._categoryName(t.categoryId)),
          this._csvText(this._accountName(t.accountId)),
          this._csvText(t.merchant ?? ''),
          this._csvText(t.notes ?? ''),
          this._csvText(t.tags.join('|')),
        ].join(','),
      );
    }
    return lines.join('\n') + '\n';
  }

  async buildPdf(from: Date, to: Date): Promise<Uint8Array> {
    const stats = new StatsService(this.transactions, this.accounts, this.categories, this.rates, this.primaryCurrency);
    const totals = stats.totalsFor(from, to);
    const slices = stats.categoryBreakdown(from, to);
    const merchants = stats.merchantBreakdown(from, to);
    const period = this.transactions.between(from, to);
    const day = pinnedDateFormat('en', { year: 'numeric', month: 'short', day: 'numeric' });

    const model: ReportPdfModel = {
      period: `${day.format(from)} – ${day.format(to)}`,
      totalIn: this._money(totals.incomeMinor),
      totalOut: this._money(totals.expenseMinor),
      net: this._money(totals.incomeMinor - totals.expenseMinor),
      categories: slices.map((s) => [
        s.name,
        this._money(s.amountMinor),
        `${this._share(s.amountMinor, totals.expenseMinor)}%`,
      ]),
      merchants: merchants.map(([merchant, amount]) => [merchant, this._money(amount)]),
      transactionCount: period.length,
      transactions: period
        .slice(0, PDF_TRANSACTION_ROWS)
        .map((t) => [
          isoDay(t.date),
          t.type.name,
          this._categoryName(t.categoryId),
          this._accountName(t.accountId),
          this._ownAmount(t),
        ]),
    };
    const { renderReportPdf } = await import('./report_pdf');
    return renderReportPdf(model, reportFont);
  }

  /** Keeps a copy in the documents folder and offers the file through the share sheet; gives the path. */
  saveAndShareFile(fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return saveAndShareDocument(fileName, bytes, contentType);
  }

  /**
   * RFC 4180 quoting, for every field but the id (a plain number): between double quotes, inner quotes
   * doubled. Always, not only where a comma, quote or line break calls for it, so that no text is read
   * differently for what it happens to hold.
   */
  _csv(field: string): string {
    return `"${field.replaceAll('"', '""')}"`;
  }

  /** A text the user or a message wrote: an apostrophe keeps a formula sign from being run wherever a cell can begin. */
  private _csvText(field: string): string {
    return this._csv(field.replace(FORMULA_AT_CELL_START, "$1'"));
  }

  _accountName(id: number): string {
    return this.accounts.byId(id)?.name ?? UNKNOWN_ACCOUNT;
  }

  _categoryName(id: number | null): string {
    return this.categories.byId(id)?.name ?? UNCATEGORIZED;
  }

  /** An amount already in the primary currency. */
  _money(minor: number): string {
    return Money.format(minor, this.primaryCurrency, 'en', { withSymbol: true });
  }

  /** The row's own amount and code, unconverted; the code is written out even where the formatter knows no symbol. */
  private _ownAmount(t: Transaction): string {
    return `${t.currencyCode} ${Money.format(t.amountMinor, t.currencyCode, 'en', { withSymbol: false })}`;
  }

  /** Whole percent, cut toward zero. */
  private _share(amountMinor: number, totalMinor: number): number {
    return totalMinor === 0 ? 0 : Math.trunc((amountMinor * 100) / totalMinor);
  }
}
