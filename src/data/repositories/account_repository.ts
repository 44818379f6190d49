import { checkBalance } from '../../base/money';
import { AccountType } from '../../domain/entities/enums';
import type { SqlExecutor, SqlRow } from '../../platform/sqlite/sql_types';
import type { AppDatabase } from '../local/app_database';
import { insertRow, QueryFirst, queryEach, updateById } from '../local/statements';
import { Account } from '../models/account';
import { ChangeNotifier } from './change_notifier';

/**
 * Reads back, inside the write's own database transaction, the balances it just moved and refuses the write
 * (an `AmountOutOfRangeError`, so the transaction rolls back) when one has left the bound. An account the
 * database no longer holds has no balance to check.
 */
export async function checkBalancesWithin(tx: SqlExecutor, accountIds: Iterable<number>): Promise<void> {
  const ids = [...new Set(accountIds)];
  if (ids.length === 0) return;
  const rows = await tx.query(`SELECT balance_minor FROM accounts WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
  for (const row of rows) {
    const balance = row.balance_minor;
    checkBalance(typeof balance === 'number' ? balance : Number.NaN, 'account balance');
  }
}

/**
 * The accounts with their current balances. Balances are never recomputed from history: the transaction and
 * recurring repositories move them with SQL deltas next to the rows they write, then reload this cache.
 */
export class AccountRepository extends ChangeNotifier {
  private _all: readonly Account[] = [];
  private _visible: readonly Account[] = [];
  private _byId: ReadonlyMap<number, Account> = new Map();

  constructor(readonly db: AppDatabase) {
    super();
  }

  /** Active accounts by id, then archived ones by id. */
  get all(): readonly Account[] {
    return this._all;
  }

  /** Every account by its id, archived ones included, in load order. */
  get allById(): ReadonlyMap<number, Account> {
    return this._byId;
  }

  /** Not archived, in load order. */
  get visible(): readonly Account[] {
    return this._visible;
  }

  /** The active account with the lowest id, which new transactions start on. */
  get defaultAccount(): Account | undefined {
    return this._visible[0];
  }

  async load(): Promise<void> {
    this._setAll(await queryEach(this.db.db, 'accounts', Account.fromMap, { orderBy: 'is_archived ASC, id ASC' }));
    this.notifyLoaded();
  }

  private _setAll(accounts: Account[]): void {
    const all = Object.freeze(accounts);
    this._all = all;
    this._visible = Object.freeze(all.filter((a) => !a.isArchived));
    this._byId = new Map(all.map((a) => [a.id!, a]));
  }

  /**
   * Puts the stored rows of these accounts, read back by a write inside its transaction, in place of their
   * cached records (an id without a row is gone), in the order a load gives. Does not notify: the writer
   * calls `notifyChanged` once every cache it touched is current.
   */
  adoptStored(ids: readonly number[], rows: readonly SqlRow[]): void {
    if (ids.length === 0) return;
    const byId = new Map(this._byId);
    for (const id of ids) byId.delete(id);
    for (const row of rows) {
      const account = Account.fromMap(row);
      byId.set(account.id!, account);
    }
    this._setAll([...byId.values()].sort((a, b) => Number(a.isArchived) - Number(b.isArchived) || a.id! - b.id!));
  }

  notifyChanged(): void {
    this.notifyListeners();
  }

  /** Archived accounts included. */
  byId(id: number | null | undefined): Account | undefined {
    if (id === null || id === undefined) return undefined;
    return this._byId.get(id);
  }

  async create(v: {
    colorHex: string;
    currencyCode: string;
    icon: string;
    name: string;
    openingBalanceMinor: number;
    type: AccountType;
  }): Promise<Account> {
    // An opening balance is a balance, not one movement: it may be as large as any balance an edit could set.
    checkBalance(v.openingBalanceMinor, 'opening balance');
    const account = new Account({
      name: v.name,
      icon: v.icon,
      colorHex: v.colorHex,
      type: v.type,
      currencyCode: v.currencyCode,
      balanceMinor: v.openingBalanceMinor,
      isArchived: false,
    });
    const id = await insertRow(this.db.db, 'accounts', account.toMap());
    await this.load();
    return this.byId(id) ?? account.with({ id });
  }

  /**
   * Writes every column of the record, but moves the stored balance only by the caller's own change of it:
   * `startedFrom` is the record the caller edited (by default the cached one), so whatever an import, a
   * generation pass or a transfer booked meanwhile stays booked.
   */
  async update(account: Account, startedFrom: Account = this.byId(account.id) ?? account): Promise<void> {
    const id = account.id;
    if (id === null) throw new Error('Cannot update an account that was never stored');
    checkBalance(account.balanceMinor, 'account balance');
    const change = account.balanceMinor - startedFrom.balanceMinor;
    const { balance_minor: _balance, ...columns } = account.toMap();
    await this.db.transaction(async (tx) => {
      await updateById(tx, 'accounts', columns, id);
      if (change === 0) return;
      await tx.run('UPDATE accounts SET balance_minor = balance_minor + ? WHERE id = ?', [change, id]);
      await checkBalancesWithin(tx, [id]);
    });
    await this.load();
  }

  /**
   * Removes the account and every transaction on either side of it. No other balance moves: the other side of
   * a transfer keeps what it sent or received.
   */
  async delete(id: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM transactions WHERE account_id = ? OR transfer_account_id = ?', [id, id]);
      await tx.run('DELETE FROM accounts WHERE id = ?', [id]);
    });
    await this.load();
  }

  /** Makes sure one account exists: "Cash" in dollars, whatever the language and the primary currency. */
  async createUnclassified(): Promise<void> {
    const count = QueryFirst.intValue(await this.db.db.query('SELECT COUNT(*) AS c FROM accounts'));
    if (count >= 1) return;
    const cash = new Account({
      name: 'Cash',
      icon: 'payments',
      colorHex: '1A6B52',
      type: AccountType.cash,
      currencyCode: 'USD',
      balanceMinor: 0,
      isArchived: false,
    });
    await insertRow(this.db.db, 'accounts', cash.toMap());
    await this.load();
  }
}
