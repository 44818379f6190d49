import { ZtDates } from '../../core/utils/zt_dates';
import type { RateTable } from '../../core/utils/rates';
import type { AppDatabase } from '../local/app_database';
import { queryAll } from '../local/statements';
import { NetWorthSnapshot } from '../models/net_worth_snapshot';
import { dateMs } from '../models/row_reader';
import type { AccountRepository } from './account_repository';
import type { DebtRepository } from './debt_repository';
import { ChangeNotifier } from './change_notifier';

const LOADED_SNAPSHOTS = 120;

/**
 * The most that assets or liabilities may show, either sign: half the exactly storable range, so that the net
 * (their difference) is storable too.
 */
export const NET_WORTH_FIGURE_LIMIT = Math.floor(Number.MAX_SAFE_INTEGER / 2);
const LIMIT = BigInt(NET_WORTH_FIGURE_LIMIT);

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
    this.notifyListeners();
  }

  /** Every account, archived ones too; negative balances lower it. */
  get assetsMinor(): number {
    return boundedSum(this.accounts.all.map((a) => this._converted(a.balanceMinor, a.currencyCode)));
  }

  get liabilitiesMinor(): number {
    return boundedSum(this.debts.all.map((d) => this._converted(d.remainingMinor, d.currencyCode)));
  }

  /** Whole minor units of the base currency; a stored value that is no integer counts as its whole part. */
  private _converted(minor: number, currency: string): number {
    const whole = Number.isFinite(minor) ? Math.trunc(minor) : 0;
    return this.rates.convert(whole, currency, this.baseCurrency);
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

  private async _snapshotToday(): Promise<boolean> {
    const today = ZtDates.today();
    const end = ZtDates.endOfDay(today);
    const assets = this.assetsMinor;
    const liabilities = this.liabilitiesMinor;
    const map = new NetWorthSnapshot({
      date: today,
      assetsMinor: assets,
      liabilitiesMinor: liabilities,
      netMinor: assets - liabilities,
    }).toMap();
    const columns = Object.keys(map);
    const r = await this.db.db.run(
      `INSERT INTO net_worth_snapshots (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} ` +
        'WHERE NOT EXISTS (SELECT 1 FROM net_worth_snapshots WHERE date_ms BETWEEN ? AND ?)',
      [...columns.map((c) => map[c]), dateMs(today), dateMs(end)],
    );
    if (r.changes === 0) return false;
    await this.load();
    return true;
  }
}
