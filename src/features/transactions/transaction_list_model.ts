import { TransactionType } from '../../domain/entities/enums';
import type { Account } from '../../data/models/account';
import type { Transaction } from '../../data/models/transaction';
import type { RateTable } from '../../base/rates';
import { ZtDates } from '../../base/zt_dates';

/** The six filters of the list; null leaves a filter open. Amount bounds are minor units of the primary currency. */
export interface TransactionFilterValues {
  readonly type: TransactionType | null;
  readonly categoryId: number | null;
  /** The first day of a month at local midnight. */
  readonly month: Date | null;
  readonly accountId: number | null;
  readonly min: number | null;
  readonly max: number | null;
}

export const noTransactionFilters: TransactionFilterValues = Object.freeze({
  type: null,
  categoryId: null,
  month: null,
  accountId: null,
  min: null,
  max: null,
});

export function anyFilterSet(f: TransactionFilterValues): boolean {
  return (
    f.type !== null ||
    f.categoryId !== null ||
    f.month !== null ||
    f.accountId !== null ||
    f.min !== null ||
    f.max !== null
  );
}

export interface ListContext {
  readonly rates: RateTable;
  readonly primaryCurrency: string;
  readonly search: (query: string, list: readonly Transaction[]) => readonly Transaction[];
}

/**
 * The filter steps in their fixed order, each keeping the order of its input; the search runs last, over
 * what the filters kept. With nothing set the input list itself comes back.
 */
export function filterTransactions(
  all: readonly Transaction[],
  f: TransactionFilterValues,
  query: string,
  ctx: ListContext,
): readonly Transaction[] {
  let list = all;
  if (f.type !== null) {
    const type = f.type;
    list = list.filter((t) => t.type === type);
  }
  if (f.categoryId !== null) {
    const id = f.categoryId;
    list = list.filter((t) => t.categoryId === id);
  }
  if (f.month !== null) {
    const from = ZtDates.startOfMonth(f.month).getTime();
    const to = ZtDates.endOfMonth(f.month).getTime();
    list = list.filter((t) => {
      const ms = t.date.getTime();
      return ms >= from && ms <= to;
    });
  }
  if (f.accountId !== null) {
    // A transfer counts for the account it leaves, not for the one it reaches.
    const id = f.accountId;
    list = list.filter((t) => t.accountId === id);
  }
  if (f.min !== null || f.max !== null) {
    const { min, max } = f;
    list = list.filter((t) => {
      const value = ctx.rates.convert(t.amountMinor, t.currencyCode, ctx.primaryCurrency);
      return (min === null || value >= min) && (max === null || value <= max);
    });
  }
  const q = query.trim();
  if (q !== '') list = ctx.search(q, list);
  return list;
}

export interface DayGroup {
  /** The day at local midnight. */
  readonly day: Date;
  readonly items: readonly Transaction[];
}

/**
 * One group per local calendar day, newest day first; within a day the list's own order. The list is mostly
 * in date order, so a row is first tried against the bounds of the day before it: working out a local day
 * costs a time-zone lookup, and doing that once a day rather than once a row is what keeps a write on a long
 * ledger from stalling the list.
 */
export function groupByDay(list: readonly Transaction[]): DayGroup[] {
  const byStart = new Map<number, { day: Date; items: Transaction[] }>();
  let from = 0;
  let to = -1;
  let current: { day: Date; items: Transaction[] } | undefined;
  for (const t of list) {
    const ms = t.date.getTime();
    if (!(ms >= from && ms < to)) {
      const day = ZtDates.startOfDay(t.date);
      from = day.getTime();
      // The start of the next local day, not 24 hours on: a day can be 23 or 25 hours long.
      to = ZtDates.startOfDay(ZtDates.addDays(day, 1)).getTime();
      current = byStart.get(from);
      if (!current) {
        current = { day, items: [] };
        byStart.set(from, current);
      }
    }
    current!.items.push(t);
  }
  return [...byStart.keys()].sort((a, b) => b - a).map((k) => byStart.get(k)!);
}

/**
 * `groupByDay` of a list known to be newest first by date, as the cached list is: each day's run is found by
 * a binary search for its start and taken as one slice, so the cost is the days, not the rows. A first
 * drawing of a long ledger would otherwise walk every row before it shows the first screenful.
 */
function groupNewestFirst(list: readonly Transaction[]): DayGroup[] {
  const out: DayGroup[] = [];
  for (let i = 0; i < list.length;) {
    const day = ZtDates.startOfDay(list[i].date);
    const start = day.getTime();
    // A day holds a few dozen rows: steps that double from its first row bound its run closer than the
    // whole rest of the list would, and stay near the rows just read.
    let step = 1;
    while (i + step < list.length && list[i + step].date.getTime() >= start) step *= 2;
    const end = firstBefore(list, start, i + (step >> 1) + 1, Math.min(list.length, i + step));
    out.push({ day, items: list.slice(i, end) });
    i = end;
  }
  return out;
}

/** A day's header in the list. */
export interface DayLine {
  readonly kind: 'day';
  readonly group: DayGroup;
}

/**
 * One line of the list: a day's header, or one of its transactions under it, the record itself (a long ledger
 * would otherwise make one more object for each of its rows before the list draws).
 */
export type ListEntry = DayLine | Transaction;

export const isDayLine = (e: ListEntry): e is DayLine => 'group' in e;

/** The lines of the list: each day's header followed by its rows, the days in the groups' order. */
export function listEntries(groups: readonly DayGroup[]): ListEntry[] {
  const out: ListEntry[] = [];
  for (const group of groups) {
    out.push({ kind: 'day', group });
    for (const transaction of group.items) out.push(transaction);
  }
  return out;
}

/**
 * The first index of a newest-first list whose date is before `ms` (the length when there is none), searched
 * from `lo` up to `hi`.
 */
function firstBefore(list: readonly Transaction[], ms: number, lo = 0, hi = list.length): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].date.getTime() >= ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Where a line stands in time, for searching the lines: a row at its date, a header just above every moment
 * of its day (dates are whole milliseconds), so that the lines run strictly newest first.
 */
function entryTime(e: ListEntry, dayEnds: WeakMap<DayGroup, number>): number {
  if (!isDayLine(e)) return e.date.getTime();
  let end = dayEnds.get(e.group);
  if (end === undefined) {
    end = ZtDates.startOfDay(ZtDates.addDays(e.group.day, 1)).getTime();
    dayEnds.set(e.group, end);
  }
  return end - 0.5;
}

/**
 * The lines of `list` after a write, made from the lines of the list before it: only the days of the records
 * the write took out or put in (`changed`) are grouped again, from their run of `list`, and the rest of the
 * lines are copied as they are. Equals `listEntries(groupByDay(list))` when `entries` were those of the list
 * before the write and `list` is newest first by date, as the cached list is; a write then costs its days,
 * not the ledger. Gives a new array, built in one pass however many days and rows changed: the list view
 * tells a change by its identity.
 */
function patchListEntries(
  entries: readonly ListEntry[],
  list: readonly Transaction[],
  changed: readonly Transaction[],
): ListEntry[] {
  const starts = new Map<number, Date>();
  for (const t of changed) {
    const day = ZtDates.startOfDay(t.date);
    if (!starts.has(day.getTime())) starts.set(day.getTime(), day);
  }
  const dayEnds = new WeakMap<DayGroup, number>();
  // Each changed day, newest first, with the run of old lines it replaces and its lines now.
  const spans: { from: number; to: number; lines: ListEntry[] }[] = [];
  for (const [start, day] of [...starts].sort((x, y) => y[0] - x[0])) {
    const end = ZtDates.startOfDay(ZtDates.addDays(day, 1)).getTime();
    // The day's lines in the old list: from the first line before the day's end (its header, when it had one).
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (entryTime(entries[mid], dayEnds) >= end) lo = mid + 1;
      else hi = mid;
    }
    const head = entries[lo];
    const had = head !== undefined && isDayLine(head) && head.group.day.getTime() === start;
    const items = list.slice(firstBefore(list, end), firstBefore(list, start));
    const lines: ListEntry[] = [];
    if (items.length > 0) {
      const group: DayGroup = { day: had ? head.group.day : day, items };
      lines.push({ kind: 'day', group });
      for (const transaction of items) lines.push(transaction);
    }
    spans.push({ from: lo, to: had ? lo + 1 + head.group.items.length : lo, lines });
  }
  let size = entries.length;
  for (const { from, to, lines } of spans) size += lines.length - (to - from);
  // Filled by index into its final size: faster than growing it, or than a copy and a splice.
  const out = new Array<ListEntry>(size);
  let o = 0;
  let next = 0;
  for (const { from, to, lines } of spans) {
    for (let i = next; i < from; i++) out[o++] = entries[i];
    for (let i = 0; i < lines.length; i++) out[o++] = lines[i];
    next = to;
  }
  for (let i = next; i < entries.length; i++) out[o++] = entries[i];
  return out;
}

/** What the latest write to the cached list took out of it and put in; null when it was loaded anew. */
export interface ListChange {
  readonly gone: readonly Transaction[];
  readonly added: readonly Transaction[];
}

/**
 * The lines of the list, kept from one drawing to the next: the cached list itself, one write on from the
 * lines kept, is patched (`patchListEntries`); any other list, or a version further on, is grouped anew.
 */
export class ListLines {
  private _source: readonly Transaction[] | null = null;
  private _version = -1;
  private _lines: readonly ListEntry[] = [];

  /**
   * `cached` tells that `source` is the cached list (changed in place, newest first), at `version`, and that
   * `change` is what its latest notification changed.
   */
  linesOf(source: readonly Transaction[], cached: boolean, version: number, change: ListChange | null) {
    if (source === this._source && version === this._version) return this._lines;
    const oneWriteOn = cached && source === this._source && change !== null && version === this._version + 1;
    this._lines = oneWriteOn
      ? patchListEntries(this._lines, source, [...change.gone, ...change.added])
      : listEntries(cached ? groupNewestFirst(source) : groupByDay(source));
    this._source = source;
    this._version = version;
    return this._lines;
  }
}

/** Income minus expense of the day in the primary currency, each amount converted (and truncated) on its own; transfers do not count. */
export function dayNet(items: readonly Transaction[], rates: RateTable, primaryCurrency: string): number {
  let net = 0;
  for (const t of items) {
    if (t.type === TransactionType.transfer) continue;
    const value = rates.convert(t.amountMinor, t.currencyCode, primaryCurrency);
    net += t.type === TransactionType.income ? value : -value;
  }
  return net;
}

/** The current month and the five before it, newest first, each as its first day at local midnight. */
export function recentMonths(now: Date, count = 6): Date[] {
  const first = ZtDates.startOfMonth(now);
  return Array.from({ length: count }, (_, i) => ZtDates.startOfMonth(ZtDates.addMonths(first, -i, 1)));
}

/** What an amount field of the filter sheet sets: an empty text or a figure of 0 leaves the bound open. */
export function boundFromText(text: string, parse: (text: string) => number): number | null {
  const value = text.trim() === '' ? 0 : parse(text);
  return value === 0 ? null : value;
}

/**
 * The accounts by id that the rows show, kept while no account comes, goes or is renamed: a write moves a
 * balance (each one does), which no row shows, and a new map would draw every row on screen again.
 */
export class RowAccounts {
  private _names: string | null = null;
  private _byId: ReadonlyMap<number, Account> = new Map();

  of(accounts: readonly Account[]): ReadonlyMap<number, Account> {
    const names = accounts.map((a) => `${a.id}\u0000${a.name}`).join('\u0001');
    if (names !== this._names) {
      this._names = names;
      this._byId = new Map(accounts.flatMap((a) => (a.id === null ? [] : [[a.id, a] as const])));
    }
    return this._byId;
  }
}
