/*
 * Checks the report service end to end: reportOver fills a real AppDatabase, loads the
 * repositories over it and hands back a ReportService, and each test then asks that service for a
 * CSV, a PDF or a saved file. CSV output is compared character for character, so a test counts on
 * no transactions left over from an earlier one. PDFs are written to a temporary file and read
 * back through the command-line tools pdftotext and pdfinfo, which must be installed. Saving and
 * sharing run against an in-memory folder and a fake share sheet.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_AMOUNT_MINOR } from '../../base/money';
import { RateTable } from '../../base/rates';
import { MemoryDocumentsFolder } from '../../platform/files/memory_documents_folder';
import { FakeShareSheet } from '../../platform/share/fake_share_sheet';
import { AppDatabase } from '../local/app_database';
import type { ColumnMap } from '../local/column_map';
import { insertRow } from '../local/statements';
import { AccountRepository } from '../repositories/account_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { TransactionRepository } from '../repositories/transaction_repository';
import { setReportFontLoader } from './report_fonts';
import { ReportService } from './report_service';
import { replaceDeviceParts } from '../../platform/device';

/**
 * A relative path, resolved against the working directory, so the tests have to run from the
 * directory that holds node_modules.
 */
const FONT = 'node_modules/@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf';
/**
 * Stands between code and digits in the CSV amounts. The PDF checks use a plain space instead,
 * because the NFKC step in pdfText turns this character into one.
 */
const NBSP = '\u00A0';
/**
 * The numbers as the type column stores them; the CSV and the PDF write them as the words expense,
 * income and transfer.
 */
const EXPENSE = 0;
const INCOME = 1;
const TRANSFER = 2;

/**
 * Months count from 0, so 2 is March. Noon local time matches the local date that isoDay prints,
 * whatever the time zone of the machine, and the minute gives rows of one day a definite order.
 */
const march = (day: number, minute = 0) => new Date(2025, 2, day, 12, minute).getTime();
const FROM = new Date(2025, 2, 1);
/**
 * The last millisecond of March 31; one millisecond later already belongs to the next period.
 */
const TO = new Date(2025, 2, 31, 23, 59, 59, 999);

interface Ledger {
  categories?: ColumnMap[];
  transactions: ColumnMap[];
  /** Removed from the database after the caches loaded, as a delete elsewhere leaves them. */
  goneCategory?: number;
  goneAccount?: number;
}

/** Accounts 1 "Cash" (EGP) and 2 "Bank" (USD), the given categories and transactions, loaded as the app loads them. */
async function reportOver(ledger: Ledger): Promise<ReportService> {
  const db = await AppDatabase.instance();
  // Account 3 is there to be deleted through goneAccount; the others stay in place for every test.
  for (const [id, name, currency] of [
    [1, 'Cash', 'EGP'],
    [2, 'Bank', 'USD'],
    [3, 'Old', 'USD'],
  ] as const) {
    await insertRow(db.db, 'accounts', { id, name, icon: 'i', color_hex: '2E7FD6', currency_code: currency });
  }
  // The spread comes last, so a field given by the test wins over the default. Categories go in
  // before the transactions that refer to them.
  for (const c of ledger.categories ?? [])
    await insertRow(db.db, 'categories', { icon: 'i', color_hex: '1A6B52', ...c });
  await db.transaction(async (tx) => {
    for (const t of ledger.transactions)
      await insertRow(tx, 'transactions', { account_id: 1, currency_code: 'EGP', type: EXPENSE, ...t });
  });
  const rates = RateTable.fromInfos();
  const accounts = new AccountRepository(db);
  const categories = new CategoryRepository(db);
  const transactions = new TransactionRepository(db, accounts, rates);
  // buildCsv is synchronous and takes its rows and names from what is already in memory, so the
  // loads must be complete before the service is used.
  await accounts.load();
  await categories.load();
  await transactions.load();
  // The transactions are not loaded again after the delete, so a cached one still carries the id
  // of a category that byId no longer finds. That is the state in which the service falls back to
  // "Uncategorized".
  if (ledger.goneCategory !== undefined) {
    await db.db.execute('DELETE FROM categories WHERE id = ?', [ledger.goneCategory]);
    await categories.load();
  }
  if (ledger.goneAccount !== undefined) {
    await db.db.execute('PRAGMA foreign_keys = OFF');
    await db.db.execute('DELETE FROM accounts WHERE id = ?', [ledger.goneAccount]);
    await accounts.load();
  }
  // USD is the primary currency: the PDF's totals and breakdowns are in it, while CSV rows keep
  // the currency of their own transaction.
  return new ReportService(transactions.view, categories, accounts, rates, 'USD');
}

describe('ReportService.buildCsv', () => {
  it('is the header line alone for a period without transactions', async () => {
    // One transaction lies a millisecond before the period and one a millisecond after it, so both
    // bounds are tested at their edge.
    const report = await reportOver({ transactions: [{ date_ms: FROM.getTime() - 1 }, { date_ms: TO.getTime() + 1 }] });
    expect(report.buildCsv(FROM, TO)).toBe('id,date,type,amount,currency,category,account,merchant,notes,tags\n');
  });

  it('writes one line per transaction, newest first, with the fallbacks and RFC 4180 quoting', async () => {
    const report = await reportOver({
      categories: [
        { id: 1, name: 'Food' },
        { id: 2, name: 'مطاعم' },
        { id: 3, name: 'Gone' },
      ],
      transactions: [
        {
          id: 10,
          date_ms: march(5),
          amount_minor: 4550,
          category_id: 2,
          merchant: 'كارفور',
          notes: 'line1\nline2, "q"',
          tags: 'a|b',
        },
        {
          id: 11,
          date_ms: march(4),
          type: INCOME,
          amount_minor: 123456,
          currency_code: 'USD',
          account_id: 2,
          notes: 'plain',
        },
        { id: 12, date_ms: march(3), type: TRANSFER, amount_minor: 1000, transfer_account_id: 2, tags: '[x, y]' },
        { id: 13, date_ms: march(2), amount_minor: 5, category_id: 3, account_id: 3, merchant: 'Shop', notes: 'a\rb' },
      ],
      goneCategory: 3,
      goneAccount: 3,
    });
    // Splitting on the line feed cuts record 10 in two, since its note holds one inside the
    // quotes, and the final empty string comes from the newline that ends the file. Record 13 has
    // lost both its category and its account, so it shows both fallbacks, and its 5 minor units
    // become 0.05.
    expect(report.buildCsv(FROM, TO).split('\n')).toEqual([
      'id,date,type,amount,currency,category,account,merchant,notes,tags',
      `10,"2025-03-05","expense","EGP${NBSP}45.50","EGP","مطاعم","Cash","كارفور","line1`,
      `line2, ""q""","a|b"`,
      `11,"2025-03-04","income","USD${NBSP}1,234.56","USD","Uncategorized","Bank","","plain",""`,
      `12,"2025-03-03","transfer","EGP${NBSP}10.00","EGP","Uncategorized","Cash","","","x|y"`,
      `13,"2025-03-02","expense","EGP${NBSP}0.05","EGP","Uncategorized","Account","Shop","a\rb",""`,
      '',
    ]);
  });

  // Spreadsheets run such cells as formulas; merchants come from messages anyone can send. One that splits
  // on ";" starts a cell after every ";" inside a field, quoted or not.
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+20 EGP', `"'+20 EGP"`],
    ['-5', `"'-5"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\rcmd', `"'\rcmd"`],
    ["x;=cmd|' /C calc'!A0;", `"x;'=cmd|' /C calc'!A0;"`],
    ['a,+b;\t=c', `"a,'+b;'\t'=c"`],
    ['line\n@x', `"line\n'@x"`],
    ['a=b', '"a=b"'],
    [' =x', '" =x"'],
    ['plain', '"plain"'],
  ])('writes the merchant %j as %j, and the same in every text field', async (text, cell) => {
    const report = await reportOver({
      categories: [{ id: 1, name: text }],
      transactions: [{ id: 1, date_ms: march(1), category_id: 1, merchant: text, notes: text, tags: text }],
    });
    const db = await AppDatabase.instance();
    // reportOver gives the accounts fixed names, so the text is written straight into the table;
    // without the reload the service would still see "Cash".
    await db.db.execute('UPDATE accounts SET name = ? WHERE id = 1', [text]);
    await report.accounts.load();
    // The header is cut off by length rather than by splitting into lines, because some of the
    // texts contain line breaks themselves.
    const line = report
      .buildCsv(FROM, TO)
      .slice('id,date,type,amount,currency,category,account,merchant,notes,tags\n'.length);
    // The apostrophe goes in at each possible cell start that a formula sign, tab or carriage
    // return follows. In "a,+b;\t=c" that is after the comma, after the semicolon (a tab follows)
    // and after the tab, three in all. "a=b" and " =x" stay as they are, since neither a letter
    // nor a space begins a cell.
    expect(line).toBe(`1,"2025-03-01","expense","EGP${NBSP}0.00","EGP",${cell},${cell},${cell},${cell},${cell}\n`);
  });
});

/** The PDF's text as pdftotext reads it, with Arabic presentation forms folded back to letters. */
function pdfText(bytes: Uint8Array): { text: string; pages: number; file: string } {
  const file = join(mkdtempSync(join(tmpdir(), 'zt-report-')), 'report.pdf');
  writeFileSync(file, bytes);
  // The layout option keeps the cells of a table row on one text line, which the row patterns
  // below depend on; the final dash sends the text to standard output. A missing tool or a failing
  // exit code throws here.
  const raw = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // NFKC also turns non-breaking spaces into plain ones. The replace then drops invisible
  // direction marks, which could otherwise sit between a name and its amount and defeat a match.
  return {
    text: raw.normalize('NFKC').replace(/[\u200E\u200F\u202A-\u202E]/g, ''),
    pages: Number(/Pages:\s+(\d+)/.exec(info)![1]),
    file,
  };
}

describe('ReportService.buildPdf', () => {
  // Counts calls of the font loader. The empty-period test compares it before and after instead of
  // expecting 0, so it does not depend on which tests ran earlier.
  let fontLoads = 0;
  beforeAll(() => {
    setReportFontLoader(async () => {
      fontLoads++;
      return new Uint8Array(readFileSync(FONT));
    });
  });

  it('shows three zero totals, no breakdowns and an empty transaction table for an empty period', async () => {
    const report = await reportOver({ transactions: [] });
    const loadsBefore = fontLoads;
    const { text, pages } = pdfText(await report.buildPdf(FROM, TO));
    expect(pages).toBe(1);
    expect(text).toContain('Zentavolia');
    expect(text).toContain('Mar 1, 2025 – Mar 31, 2025');
    expect(text).toContain('Financial Report');
    expect(text).toContain('Generated locally on your device');
    // Total in, total out and net; a fourth match would mean that a breakdown had printed a row.
    expect(text.match(/USD 0\.00/g)).toHaveLength(3);
    expect(text).not.toContain('Spending by category');
    expect(text).not.toContain('Top merchants');
    expect(text).toContain('Transactions (0)');
    expect(text).toMatch(/Date\s+Type\s+Category\s+Account\s+Amount/);
    expect(text).toContain('Zentavolia · private financial report');
    // Nothing in it needs the Arabic face, so it is not even loaded.
    expect(fontLoads).toBe(loadsBefore);
  });

  it('counts all 450 transactions in the heading, lists the newest 400, and reads back Arabic names', async () => {
    // The oldest is an income of 50,000.00; then 449 expenses whose amounts grow with the date, so the
    // newest rows are the ones with the largest amounts.
    const transactions: ColumnMap[] = [
      { id: 1, date_ms: march(1), type: INCOME, amount_minor: 5_000_000, currency_code: 'USD', account_id: 2 },
    ];
    for (let i = 2; i <= 450; i++) {
      // Dates rise strictly with i, fifteen to a day: i = 2 falls on March 1 at 12:01 and i = 450
      // on March 30 at 12:14. Even i go to category 1 and odd i to category 2.
      transactions.push({
        id: i,
        date_ms: march(1 + Math.floor((i - 1) / 15), (i - 1) % 15),
        amount_minor: i * 100,
        currency_code: 'USD',
        category_id: 1 + (i % 2),
        merchant: i % 3 === 0 ? 'كارفور' : 'Metro Market',
      });
    }
    const report = await reportOver({
      categories: [
        { id: 1, name: 'مطاعم وكافيهات' },
        { id: 2, name: 'Food' },
      ],
      transactions,
    });
    const bytes = await report.buildPdf(FROM, TO);
    const { text, pages, file } = pdfText(bytes);
    // Set this variable to a path to keep a copy of the PDF for looking at.
    if (process.env.ZT_KEEP_REPORT) writeFileSync(process.env.ZT_KEEP_REPORT, readFileSync(file));

    expect(text).toContain('Transactions (450)');
    const rows = text.match(/^\s*2025-03-\d\d\s+(expense|income)\s.*$/gm) ?? [];
    expect(rows).toHaveLength(400);
    const amounts = rows.map((r) => /USD ([\d,]+)\.00\s*$/.exec(r)?.[1]?.replaceAll(',', ''));
    // The newest 400 of 450 are i = 51 to 450, so 50 is the first amount left out and 51 the last
    // one listed.
    expect(amounts).not.toContain('50');
    expect(amounts).toContain('51');
    expect(amounts).toContain('450');
    expect(amounts).not.toContain('50000');

    expect(text).toContain('Spending by category');
    // The breakdowns cover all 450 transactions, not the 400 listed. Even i from 2 to 450 add up
    // to 50,850 and odd i from 3 to 449 to 50,624, together 101,474; the shares of 50.1 and 49.9
    // are cut to 50 and 49.
    expect(text).toMatch(/مطاعم وكافيهات\s+USD 50,850\.00\s+50%/);
    expect(text).toMatch(/Food\s+USD 50,624\.00\s+49%/);
    expect(text).toContain('Top merchants');
    // Multiples of 3 up to 450: 3 × (1 + … + 150) = 33,975.
    expect(text).toMatch(/كارفور\s+USD 33,975\.00/);
    expect(text).toMatch(/Total in\s+Total out\s+Net/);
    expect(text).toMatch(/USD 50,000\.00\s+USD 101,474\.00\s+-USD 51,474\.00/);
    // Header and footer on every page.
    expect(pages).toBeGreaterThan(5);
    expect(text.match(/Zentavolia · private financial report/g)).toHaveLength(pages);
    expect(text.match(/Mar 1, 2025 – Mar 31, 2025/g)).toHaveLength(pages);
  });

  it('wraps a long name and never an amount, in every table', async () => {
    // Twelve copies joined by spaces, so the text is long but has places to break.
    const long = (word: string) => Array.from({ length: 12 }, () => word).join(' ');
    const report = await reportOver({
      categories: [{ id: 1, name: long('Groceries') }],
      transactions: [
        {
          date_ms: march(2),
          amount_minor: 123456,
          currency_code: 'USD',
          category_id: 1,
          merchant: long('Hypermarket'),
        },
      ],
    });
    const db = await AppDatabase.instance();
    await db.db.execute('UPDATE accounts SET name = ? WHERE id = 1', [long('Savings')]);
    await report.accounts.load();
    const { text } = pdfText(await report.buildPdf(FROM, TO));
    // Total out and Net, then the category, merchant and transaction tables: each holds the whole figure.
    expect(text.match(/USD 1,234\.56/g)).toHaveLength(2 + 3);
    // Date and type must stay together on one line even though the names beside them wrap.
    expect(text).toMatch(/2025-03-02\s+expense\s/);
    expect(text).toMatch(/USD 1,234\.56\s+100%/);
  });

  it('keeps the three totals apart however wide they are', async () => {
    // Two expenses at the limit make the total out twice what a single amount may be, and the net
    // comes to minus one limit: the widest figure stands in the middle.
    const report = await reportOver({
      transactions: [
        { date_ms: march(2), type: INCOME, amount_minor: MAX_AMOUNT_MINOR, currency_code: 'USD' },
        { date_ms: march(3), amount_minor: MAX_AMOUNT_MINOR, currency_code: 'USD' },
        { date_ms: march(4), amount_minor: MAX_AMOUNT_MINOR, currency_code: 'USD' },
      ],
    });
    const { text } = pdfText(await report.buildPdf(FROM, TO));
    // Side by side, never run together or over one another.
    expect(text).toMatch(/USD 9,999,999,999\.99\s{2,}USD 19,999,999,999\.98\s{2,}-USD 9,999,999,999\.99/);
  });

  it('cuts the share of each category toward zero', async () => {
    const report = await reportOver({
      categories: [
        { id: 1, name: 'Rent' },
        { id: 2, name: 'Food' },
      ],
      transactions: [
        { date_ms: march(2), amount_minor: 20000, currency_code: 'USD', category_id: 1 },
        { date_ms: march(3), amount_minor: 10000, currency_code: 'USD', category_id: 2 },
      ],
    });
    const { text } = pdfText(await report.buildPdf(FROM, TO));
    // 20000 × 100 / 30000 is 66.67 and 10000 × 100 / 30000 is 33.33, so the shares add up to 99,
    // not 100.
    expect(text).toMatch(/Rent\s+USD 200\.00\s+66%/);
    expect(text).toMatch(/Food\s+USD 100\.00\s+33%/);
    // Neither transaction has a merchant, so that section is left out altogether.
    expect(text).not.toContain('Top merchants');
  });
});

describe('ReportService.saveAndShareFile', () => {
  let sheet: FakeShareSheet;
  let folder: MemoryDocumentsFolder;
  // New fakes for each test, so sheet.shared starts empty and no file carries over. They must be
  // in place before saveAndShareFile runs.
  beforeEach(() => {
    sheet = new FakeShareSheet();
    folder = new MemoryDocumentsFolder();
    replaceDeviceParts({ share: sheet });
    replaceDeviceParts({ documents: folder });
  });

  it('writes the file into the documents folder, then shares it with its content type', async () => {
    const report = await reportOver({ transactions: [] });
    const bytes = new TextEncoder().encode(report.buildCsv(FROM, TO));
    const path = await report.saveAndShareFile('zentavolia-transactions-20250331.csv', bytes, 'text/csv');
    // Reading back through the returned path shows that the path leads to the stored bytes.
    expect(await folder.readFile(path)).toEqual(bytes);
    expect(sheet.shared.map((f) => [f.name, f.contentType])).toEqual([
      ['zentavolia-transactions-20250331.csv', 'text/csv'],
    ]);
  });

  it('refuses a name that would put the file outside the folder', async () => {
    const report = await reportOver({ transactions: [] });
    await expect(report.saveAndShareFile('../x.pdf', new Uint8Array([1]), 'application/pdf')).rejects.toThrow();
    // The refusal has to come before the share step: a rejected name must leave nothing offered to
    // other apps.
    expect(sheet.shared).toEqual([]);
  });
});
