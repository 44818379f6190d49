/*
 * Pins the export's date ranges and file names against fixed local clocks. Every case passes its
 * own `now`, and the all-time cases also pass the span of stored transactions, so no result
 * depends on the day the tests run. Ranges are compared as epoch milliseconds, which exposes an
 * end that is off by a single one.
 */
import { describe, expect, it } from 'vitest';
import { ExportFiles, exportPeriodRange, type ExportPeriod } from './export_periods';

/**
 * Takes the month as 1 to 12 and hands Date its zero-based month, so local(2025, 2, 14) is 14
 * February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const noTransactions = { oldest: null, newest: null };

describe('exportPeriodRange', () => {
  // January must step back across the year. From 31 March, a plain step back would ask for 31
  // February and roll over into March; 2024 is a leap year, so February ends on the 29th.
  it.each<[string, ExportPeriod, Date, Date, Date]>([
    ['this month', 'thisMonth', local(2025, 2, 14, 9), local(2025, 2, 1), local(2025, 2, 28, 23, 59, 59, 999)],
    [
      'last month in January',
      'lastMonth',
      local(2025, 1, 31, 22),
      local(2024, 12, 1),
      local(2024, 12, 31, 23, 59, 59, 999),
    ],
    [
      'last month from 31 March',
      'lastMonth',
      local(2024, 3, 31, 12),
      local(2024, 2, 1),
      local(2024, 2, 29, 23, 59, 59, 999),
    ],
    ['this year', 'thisYear', local(2025, 7, 4, 8), local(2025, 1, 1), local(2025, 12, 31, 23, 59, 59, 999)],
  ])('%s', (_, period, now, from, to) => {
    const range = exportPeriodRange(period, now, noTransactions);
    expect([range.from.getTime(), range.to.getTime()]).toEqual([from.getTime(), to.getTime()]);
  });

  it('encloses every stored transaction for all time, future-dated ones included', () => {
    const now = local(2025, 3, 11, 12);
    const span = { oldest: local(2019, 6, 2, 18, 30), newest: local(2025, 8, 1, 7) };
    const range = exportPeriodRange('allTime', now, span);
    expect(range.from.getTime()).toBe(local(2019, 6, 2).getTime());
    // The newest transaction is later than `now`, so its day closes the range: one millisecond
    // before 2 August.
    expect(range.to.getTime()).toBe(local(2025, 8, 2).getTime() - 1);
    // With nothing stored, or all of it in the past, the range still reaches to the end of today.
    expect(exportPeriodRange('allTime', now, noTransactions).to.getTime()).toBe(local(2025, 3, 12).getTime() - 1);
    expect(
      exportPeriodRange('allTime', now, { oldest: local(2020, 1, 1), newest: local(2021, 1, 1) }).to.getTime(),
    ).toBe(local(2025, 3, 12).getTime() - 1);
  });
});

describe('ExportFiles', () => {
  it('dates the three files of one day alike, in Western digits', () => {
    const now = local(2025, 3, 7, 23, 59);
    expect([ExportFiles.pdfReport(now), ExportFiles.csvExport(now), ExportFiles.previewCsv(now)]).toEqual([
      'zentavolia-report-20250307.pdf',
      'zentavolia-transactions-20250307.csv',
      'zentavolia-report-20250307.csv',
    ]);
  });
});
