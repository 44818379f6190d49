import { ZtDates } from '../../base/zt_dates';
import type { RateTable } from '../../base/rates';
import type { SqlExecutor } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { queryAll } from '../local/statements';
import { NetWorthSnapshot } from '../models/net_worth_snapshot';
import { dateMs } from '../models/row_reader';
import type { AccountRepository } from './account_repository';
import type { DebtRepository } from './debt_repository';
import { ChangeNotifier } from './change_notifier';
import { storedPrimaryCurrency } from './settings_repository';

const LOADED_SNAPSHOTS = 120;

/**
 * The most that assets or liabilities may show, either sign: half the exactly storable range, so that the net
 * (their difference) is storable too.
 */
export const NET_WORTH_FIGURE_LIMIT = Math.floor(Number.MAX_SAFE_INTEGER / 2);
const LIMIT = BigInt(NET_WORTH_FIGURE_LIMIT);

const held = (n: number, limit: number): number => Math.min(limit, Math.max(-limit, n));

/**
 * Added in unbounded integers, since a double sum of many large balances loses its last digits, then held to
 * the limit above: a ledger past it (only rows written before amounts were bounded can get there) still
 * stores a snapshot instead of failing every day.
 */
function boundedSum(terms: Iterable<number>): number {
  let sum = 0n;
  for (const t of terms) sum += BigInt(t);
  return Number(sum > LIMIT ? LIMIT : sum < -LIMIT ? -LIMIT : sum);
}

/** Assets, liabilities and net worth in one base currency, with one stored snapshot per day. */
export class NetWorthRepository extends ChangeNotifier {
  private _snapshots: readonly NetWorthSnapshot[] = [];
  private _pendingSnapshot: Promise<boolean> | null = null;

  /** The "primary_currency" setting; the app state keeps it current. */
  baseCurrency = 'USD';

  constructor(
    readonly db: AppDatabase,
    readonly accounts: AccountRepository,
    readonly debts: DebtRepository,
    readonly rates: RateTable,
  ) {
    super();
  }

  /** Newest first; older rows stay stored but are not loaded. */
  get snapshots(): readonly NetWorthSnapshot[] {
    return this._snapshots;
  }

  async load(): Promise<void> {
    const rows = await queryAll(this.db.db, 'net_worth_snapshots', {
      orderBy: 'date_ms DESC',
      limit: LOADED_SNAPSHOTS,
    });
    this._snapshots = rows.map(NetWorthSnapshot.fromMap);
    this.notifyLoaded();
  }

  /** Every account, archived ones too; negative balances lower it. */
  get assetsMinor(): number {
    return this._assetsIn(this.baseCurrency);
  }

  get liabilitiesMinor(): number {
    return this._liabilitiesIn(this.baseCurrency);
  }

  private _assetsIn(base: string): number {
    return boundedSum(this.accounts.all.map((a) => this._converted(a.balanceMinor, a.currencyCode, base)));
  }

  private _liabilitiesIn(base: string): number {
    return boundedSum(this.debts.all.map((d) => this._converted(d.remainingMinor, d.currencyCode, base)));
  }

  /** Whole minor units of `base`; a stored value that is no integer counts as its whole part. */
  private _converted(minor: number, currency: string, base: string): number {
    const whole = Number.isFinite(minor) ? Math.trunc(minor) : 0;
    return this.rates.convert(whole, currency, base);
  }

  get netMinor(): number {
    return this.assetsMinor - this.liabilitiesMinor;
  }

  /**
   * Stores today's figures unless today already has a snapshot; true when it stored one. Start-up fires this
   * without waiting and the net-worth screen's refresh may call it meanwhile: overlapping calls share one run,
   * and the insert itself checks for the day's row, so a day never holds two snapshots.
   */
  snapshotToday(): Promise<boolean> {
    if (!this._pendingSnapshot) {
      this._pendingSnapshot = this._snapshotToday().finally(() => {
        this._pendingSnapshot = null;
      });
    }
    return this._pendingSnapshot;
  }

  /**
   * The figures are taken in the currency the table holds when the row is written: a change of the primary
   * currency queued ahead of this insert has then converted every older row, and this one joins them in the
   * new currency rather than the one the cache still named when the call began.
   */
  private async _snapshotToday(): Promise<boolean> {
    const today = ZtDates.today();
    const end = ZtDates.endOfDay(today);
    const stored = await this.db.transaction(async (tx) => {
      const currency = await storedPrimaryCurrency(tx);
      const assets = this._assetsIn(currency);
      const liabilities = this._liabilitiesIn(currency);
      const map = new NetWorthSnapshot({
        date: today,
        assetsMinor: assets,
        liabilitiesMinor: liabilities,
        netMinor: assets - liabilities,
      }).toMap();
      const columns = Object.keys(map);
      const r = await tx.run(
        `INSERT INTO net_worth_snapshots (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} ` +
          'WHERE NOT EXISTS (SELECT 1 FROM net_worth_snapshots WHERE date_ms BETWEEN ? AND ?)',
        [...columns.map((c) => map[c]), dateMs(today), dateMs(end)],
      );
      return r.changes > 0;
    });
    if (!stored) return false;
    await this.load();
    return true;
  }

  /**
   * Converts every stored snapshot, loaded or not, from one currency into another inside `tx`, the commit that
   * changes the primary currency. A snapshot names no currency of its own: it is always read in the primary
   * one, so a history left in the old one would be shown at the wrong scale, beside a live figure at the right
   * one. Each figure goes through the rate table's exact conversion on its own, held to the figure bounds.
   * Gives the cache's change, to be made once the commit has landed.
   */
  async convertStored(tx: SqlExecutor, from: string, to: string): Promise<() => void> {
    const rows = (await queryAll(tx, 'net_worth_snapshots')).map(NetWorthSnapshot.fromMap);
    const convert = this.rates.converter(from, to);
    const converted = new Map<number, NetWorthSnapshot>();
    for (const s of rows) {
      if (s.id === null) continue;
      converted.set(
        s.id,
        new NetWorthSnapshot({
          ...s,
          assetsMinor: held(convert(s.assetsMinor), NET_WORTH_FIGURE_LIMIT),
          liabilitiesMinor: held(convert(s.liabilitiesMinor), NET_WORTH_FIGURE_LIMIT),
          netMinor: held(convert(s.netMinor), 2 * NET_WORTH_FIGURE_LIMIT),
        }),
      );
    }
    if (converted.size > 0) {
      const figures = [...converted.values()].map((s) => [s.id, s.assetsMinor, s.liabilitiesMinor, s.netMinor]);
      await tx.run(
        'UPDATE net_worth_snapshots SET assets_minor = c.value ->> 1, liabilities_minor = c.value ->> 2, ' +
          'net_minor = c.value ->> 3 FROM json_each(?) AS c WHERE net_worth_snapshots.id = c.value ->> 0',
        [JSON.stringify(figures)],
      );
    }
    return () => {
      this._snapshots = this._snapshots.map((s) => (s.id !== null ? converted.get(s.id) : undefined) ?? s);
      this.notifyListeners();
    };
  }
}
