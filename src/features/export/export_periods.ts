import { ZtDates } from '../../base/zt_dates';

/** The periods the export screen offers, in the order of its chips. */
export const ExportPeriod = {
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  thisYear: 'thisYear',
  allTime: 'allTime',
} as const;
export type ExportPeriod = (typeof ExportPeriod)[keyof typeof ExportPeriod];
export const exportPeriods: readonly ExportPeriod[] = [
  ExportPeriod.thisMonth,
  ExportPeriod.lastMonth,
  ExportPeriod.thisYear,
  ExportPeriod.allTime,
];

export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

/** The span of the stored transactions: the dates of the oldest and of the newest. */
export interface StoredSpan {
  readonly oldest: Date | null;
  readonly newest: Date | null;
}

/**
 * Both ends inclusive to the millisecond, from the local clock at `now`. "All time" runs from the start of
 * the oldest transaction's day to the end of the newest one's day, or of today when that is later: real dates,
 * since the preview and the PDF print them, that still enclose every stored transaction.
 */
export function exportPeriodRange(period: ExportPeriod, now: Date, span: StoredSpan): DateRange {
  switch (period) {
    case ExportPeriod.thisMonth:
      return { from: ZtDates.startOfMonth(now), to: ZtDates.endOfMonth(now) };
    case ExportPeriod.lastMonth: {
      const first = ZtDates.startOfMonth(ZtDates.addMonths(now, -1, 1));
      return { from: first, to: ZtDates.endOfMonth(first) };
    }
    case ExportPeriod.thisYear: {
      const january = ZtDates.addMonths(ZtDates.startOfMonth(now), -now.getMonth(), 1);
      const december = ZtDates.addMonths(january, 11, 1);
      return { from: january, to: ZtDates.endOfMonth(december) };
    }
    case ExportPeriod.allTime: {
      const oldest = span.oldest && span.oldest.getTime() < now.getTime() ? span.oldest : now;
      const newest = span.newest && span.newest.getTime() > now.getTime() ? span.newest : now;
      return { from: ZtDates.startOfDay(oldest), to: ZtDates.endOfDay(newest) };
    }
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date as yyyyMMdd in Western digits, whatever the language. */
function fileDateStamp(now: Date): string {
  return `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

export const ExportFiles = {
  pdfReport: (now: Date) => `zentavolia-report-${fileDateStamp(now)}.pdf`,
  csvExport: (now: Date) => `zentavolia-transactions-${fileDateStamp(now)}.csv`,
  previewCsv: (now: Date) => `zentavolia-report-${fileDateStamp(now)}.csv`,
};
