/*
 * Exercises the application state together with its real repositories: start-up, notices, restore
 * and reload, and the effects a delete has across stores. The state is a singleton, so it is reset
 * before each test and given an English device locale and a fake SMS inbox. A test then calls
 * `init`, and awaits `settle` where the work that start-up leaves running could disturb its
 * counts. Several tests write to the database behind the repositories, or load a second repository
 * from it, to tell what is cached from what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../data/local/app_database';
import { QueryFirst } from '../../data/local/statements';
import { Transaction } from '../../data/models/transaction';
import { Goal } from '../../data/models/goal';
import { RecurringDef } from '../../data/models/recurring_def';
import { Subscription } from '../../data/models/subscription';
import { AccountRepository } from '../../data/repositories/account_repository';
import { AttachmentRepository } from '../../data/repositories/attachment_repository';
import { BudgetRepository } from '../../data/repositories/budget_repository';
import { CategoryRepository } from '../../data/repositories/category_repository';
import { CurrencySeeder } from '../../data/repositories/currency_seeder';
import { DebtRepository } from '../../data/repositories/debt_repository';
import { GoalRepository } from '../../data/repositories/goal_repository';
import { NetWorthRepository } from '../../data/repositories/net_worth_repository';
import { RecurringRepository } from '../../data/repositories/recurring_repository';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { SubscriptionRepository } from '../../data/repositories/subscription_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { BudgetPeriod, TransactionType } from '../../domain/entities/enums';
import { setRecurringActive } from '../use_cases/set_recurring_active';
import { FakeLocalNotifications } from '../../platform/notifications/fake_local_notifications';
import { BudgetNotifier } from '../services/budget_notifier';
import { openMemoryEngine } from '../../platform/sqlite/memory_engine';
import { FakeSmsChannel } from '../../platform/sms/fake_sms_channel';
import { AppState } from './app_state';
import { takeReports } from '../../testing/test_output';
import { replaceDeviceParts } from '../../platform/device';

/**
 * Counts rows in the table itself and not in a repository's cache. The name is pasted into the
 * SQL, so it has to be a fixed table name.
 */
const count = async (table: string) =>
  QueryFirst.intValue(await (await AppDatabase.instance()).db.query(`SELECT COUNT(*) FROM ${table}`));

/**
 * Kept outside the tests so that they can add messages or grant the permission on the same inbox
 * the state reads.
 */
let sms: FakeSmsChannel;
// Lets the unawaited after-start work (snapshot, import, checks) finish.
const settle = () => AppState.instance.afterStart;

beforeEach(() => {
  AppState.resetForTests();
  // Fixes the device language, so the locale stored at start-up does not depend on the machine
  // that runs the tests.
  replaceDeviceParts({ locale: { primaryLanguageCode: () => 'en' } });
  sms = new FakeSmsChannel();
  replaceDeviceParts({ sms: sms });
});

afterEach(() => {
  // One test makes opening the database fail. Putting the engine back here, even after a failed
  // test, lets the next test open its database.
  replaceDeviceParts({ openSqlEngine: () => openMemoryEngine() });
  // The spies sit on shared prototypes and would otherwise stay in place for the tests that
  // follow.
  vi.restoreAllMocks();
});

describe('AppState start-up', () => {
  it('builds, seeds and notifies exactly once, when ready', async () => {
    const state = AppState.instance;
    const seen: [boolean, boolean][] = [];
    // Records both flags at the moment of each notice, so the single pair expected below proves
    // one notice and also that `ready` was already set when it came.
    state.addListener(() => seen.push([state.ready, state.failed]));
    await state.init();
    expect(seen).toEqual([[true, false]]);
    expect(state.categories.all.length).toBe(19);
    expect(state.accounts.all.length).toBe(1);
    expect(await count('currencies')).toBe(6);
    expect(state.settings.string('locale')).toBe('en');
    expect(state.backup).toBeDefined();
  });

  it('runs the steps in their fixed order', async () => {
    const order: string[] = [];
    // Each entry holds a prototype, a method and a label. The prototypes are watched because the
    // repositories are built during `init`, so there is no instance to watch beforehand.
    const steps: [object, string, string][] = [
      [SettingsRepository.prototype, 'load', 'settings'],
      [SettingsRepository.prototype, 'setLocale', 'locale'],
      [CurrencySeeder.prototype, 'seedIfEmpty', 'currencies'],
      [CategoryRepository.prototype, 'seedDefaults', 'seed categories'],
      [CategoryRepository.prototype, 'load', 'categories'],
      [AccountRepository.prototype, 'load', 'accounts'],
      [TransactionRepository.prototype, 'load', 'transactions'],
      [BudgetRepository.prototype, 'load', 'budgets'],
      [RecurringRepository.prototype, 'load', 'recurring'],
      [GoalRepository.prototype, 'load', 'goals'],
      [DebtRepository.prototype, 'load', 'debts'],
      [SubscriptionRepository.prototype, 'load', 'subscriptions'],
      [AttachmentRepository.prototype, 'load', 'attachments'],
      [NetWorthRepository.prototype, 'load', 'net worth'],
      [RecurringRepository.prototype, 'generateDue', 'generate'],
      [AccountRepository.prototype, 'createUnclassified', 'default account'],
    ];
    for (const [proto, method, name] of steps) {
      const target = proto as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // Taken before the spy replaces the method; read afterwards, it would be the wrapper, which
      // would then call itself without end.
      const original = target[method];
      // A plain function and not an arrow, because `this` must be the repository on which the step
      // was called.
      vi.spyOn(target, method).mockImplementation(function (this: unknown, ...a: unknown[]) {
        // The label is added when a step begins, before the real method runs, so nested calls
        // appear after the step that made them.
        order.push(name);
        return original.apply(this, a);
      });
    }
    const state = AppState.instance;
    state.addListener(() => order.push(`notified ready=${state.ready}`));
    await state.init();
    // What follows the ready notification (the day's snapshot, the checks) runs without being waited for.
    expect(order.slice(0, order.indexOf('notified ready=true') + 1)).toEqual([
      'settings',
      'locale',
      'currencies',
      'seed categories',
      'categories',
      'accounts',
      'transactions',
      'budgets',
      'recurring',
      'goals',
      'debts',
      'subscriptions',
      'attachments',
      'net worth',
      'generate',
      'default account',
      // On a fresh database the default account's creation reloads the accounts itself before the step's own load.
      'accounts',
      'accounts',
      'notified ready=true',
    ]);
  });

  // A stored locale wins over the device's language. With none stored, "ar" is kept, while "fr"
  // falls back to "en".
  it.each([
    { device: 'ar', stored: null, want: 'ar' },
    { device: 'fr', stored: null, want: 'en' },
    { device: 'ar', stored: 'en', want: 'en' },
  ])('stores locale $want on a $device device with $stored stored', async ({ device, stored, want }) => {
    replaceDeviceParts({ locale: { primaryLanguageCode: () => device } });
    // The row must be there before `init`, since start-up reads the settings and decides on the
    // locale.
    if (stored)
      await (
        await AppDatabase.instance()
      ).db.execute("INSERT INTO settings (key, value) VALUES ('locale', ?)", [stored]);
    await AppState.instance.init();
    expect(AppState.instance.settings.string('locale')).toBe(want);
  });

  it('marks a failed start-up, notifies once, and a retry succeeds with new repositories', async () => {
    const state = AppState.instance;
    let notified = 0;
    state.addListener(() => notified++);
    // Only the first call is rejected. The second one reaches the real seeding, which is how the
    // retry can end with all 19 categories.
    const seed = vi.spyOn(CategoryRepository.prototype, 'seedDefaults').mockRejectedValueOnce(new Error('disk full'));
    await state.init();
    // `init` resolves even when start-up fails, so the outcome has to be read from the flags and
    // the kept error.
    expect([state.ready, state.failed, String(state.error)]).toEqual([false, true, 'Error: disk full']);
    expect(notified).toBe(1);
    // A failed start-up leaves nothing half-built to read.
    expect(() => state.categories).toThrow(/before start-up/);

    await state.init();
    // A successful retry also clears the error of the attempt before it.
    expect([state.ready, state.failed, state.error]).toEqual([true, false, null]);
    expect(state.categories.all.length).toBe(19);
    expect(seed).toHaveBeenCalledTimes(2);
  });

  it('fails when the database cannot be opened', async () => {
    replaceDeviceParts({ openSqlEngine: () => Promise.reject(new Error('no storage')) });
    await AppState.instance.init();
    expect(AppState.instance.failed).toBe(true);
    expect(String(AppState.instance.error)).toContain('no storage');
  });

  it('shares one start-up between overlapping calls, so defaults are seeded once', async () => {
    const seed = vi.spyOn(CategoryRepository.prototype, 'seedDefaults');
    const state = AppState.instance;
    // The three calls overlap, and separate start-ups could each find the tables empty and fill
    // them. The later call, made once the state is ready, must not seed again either.
    await Promise.all([state.init(), state.init(), state.init()]);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(await count('accounts')).toBe(1);
    await state.init();
    expect(seed).toHaveBeenCalledTimes(1);
  });
});

describe('AppState after start-up', () => {
  it('follows the primary currency in the net-worth repository right after notifying, its history too', async () => {
    const state = AppState.instance;
    await state.init();
    // The day's snapshot is written after the ready notice. Without this wait there might be no
    // row yet for the update below to change.
    await settle();
    await state.database.db.execute('UPDATE net_worth_snapshots SET net_minor = -28840');
    // The update went straight to the table, so the repository has to read it again.
    await state.netWorth.load();
    const order: string[] = [];
    state.addListener(() => order.push(`notified with ${state.netWorth.baseCurrency}`));
    await state.settings.setPrimaryCurrency('EGP');
    // Only the first entry is checked: listeners are told while the net worth is still in dollars,
    // and the switch follows.
    expect(order[0]).toBe('notified with USD');
    expect(state.netWorth.baseCurrency).toBe('EGP');
    // The history is converted and not just relabelled: -28840 times 48.6 is -1401624.
    expect(state.netWorth.snapshots.map((s) => s.netMinor)).toEqual([-1401624]);
  });

  it('runs the checks after its own notification on ledger changes only, and survives a failing check', async () => {
    const state = AppState.instance;
    await state.init();
    await settle();
    const order: string[] = [];
    state.addListener(() => order.push('notify'));
    // The check throws each time it runs. The second "notify" and "checks" pair below shows that
    // the first throw stopped neither the write nor later checks.
    state.setBackgroundChecks(() => {
      order.push('checks');
      throw new Error('check failed');
    });
    const account = state.accounts.all[0];
    await state.transactions.createSingle(
      new Transaction({
        accountId: account.id!,
        amountMinor: 500,
        currencyCode: account.currencyCode,
        date: new Date(),
      }),
    );
    // One reload of transactions, then one of accounts: each forwards, then checks.
    expect(order).toEqual(['notify', 'checks', 'notify', 'checks']);
    expect(takeReports().map((r) => r.where)).toEqual(['background checks', 'background checks']);
    expect(state.ready).toBe(true);

    // Empties the array in place, because the listener and the check keep adding to this same one.
    order.length = 0;
    // A new category is no ledger change, so listeners are told but the checks do not run.
    await state.categories.create({ name: 'Pets', icon: 'pets', colorHex: '123456', type: TransactionType.expense });
    expect(order).toEqual(['notify']);
  });

  it('leaves the SMS inbox alone without the permission, and imports when granted', async () => {
    // Automatic import is switched on in the settings, which leaves the missing permission as the
    // only thing that holds it back.
    await AppDatabase.instance().then((db) =>
      db.db.execute("INSERT INTO settings (key, value) VALUES ('sms_auto_enabled', '1')"),
    );
    sms.receive({
      id: 1,
      address: 'QUBRA BANK',
      body: 'Purchase of USD 120.00 at Corner Market with card ending 1234',
      date: Date.now(),
    });
    await AppState.instance.init();
    await settle();
    // No read was recorded at all, so the inbox was not queried, as opposed to being read and its
    // messages dropped.
    expect(sms.readLimits).toEqual([]);
    expect(AppState.instance.transactions.view.all.length).toBe(0);

    // A new state starts over the same fake inbox, which still holds the message; what changes is
    // the permission.
    AppState.resetForTests();
    sms.granted = true;
    await AppState.instance.init();
    await settle();
    // The note carries the message id, and comparing with a list of one also proves that the
    // message was imported once.
    expect(AppState.instance.transactions.view.all.map((t) => t.notes?.startsWith('#SMS:1 '))).toEqual([true]);
  });

  // The gate needs all three: the lock switched on, a stored PIN and no unlock so far. The last
  // row has the lock on but no PIN to check an entry against, so no gate appears.
  it.each([
    { lock: '0', pin: 'x', unlocked: false, want: false },
    { lock: '1', pin: 'x', unlocked: false, want: true },
    { lock: '1', pin: 'x', unlocked: true, want: false },
    { lock: '1', pin: null, unlocked: false, want: false },
  ])('gate with lock $lock, pin $pin, unlocked $unlocked is $want', async ({ lock, pin, unlocked, want }) => {
    const { db } = await AppDatabase.instance();
    await db.execute("INSERT INTO settings (key, value) VALUES ('app_lock_enabled', ?)", [lock]);
    // A null PIN is left out altogether, so that case runs with no row and not with an empty one.
    if (pin) await db.execute("INSERT INTO settings (key, value) VALUES ('pin_hash', ?)", [pin]);
    const state = AppState.instance;
    await state.init();
    if (unlocked) state.markUnlocked();
    expect(state.gateRequired).toBe(want);
  });

  it('stores the unlock time and locks again on request', async () => {
    const state = AppState.instance;
    await state.init();
    state.markUnlocked();
    // `markUnlocked` does not wait for its write, so the stored time is polled. The five seconds
    // leave room for a slow run.
    await vi.waitFor(() => expect(state.settings.lastUnlockMs).toBeGreaterThan(Date.now() - 5000));
    state.lockNow();
    expect(state.unlocked).toBe(false);
  });

  it('reseeds what a restored snapshot lacked', async () => {
    const state = AppState.instance;
    await state.init();
    const { db } = state.database;
    // Transactions refer to categories and accounts, and accounts name a currency, so the
    // referring tables are emptied first.
    await db.execute('DELETE FROM transactions');
    await db.execute('DELETE FROM categories');
    await db.execute('DELETE FROM accounts');
    await db.execute('DELETE FROM currencies');
    // Called without an argument, there are no restored records to take over, unlike in the tests
    // below.
    await state.reseedDefaultsIfEmpty();
    expect(state.categories.all.length).toBe(19);
    expect(state.accounts.all.length).toBe(1);
    expect(await count('currencies')).toBe(6);
  });

  describe('after a restore', () => {
    // Every column of each row, in forms a reader could turn differently: both tag forms, an unknown type
    // code, a minus zero, rows out of id order sharing one date-time, dates centuries apart, non-Latin text.
    const when = Date.UTC(2024, 2, 5, 10, 30);
    // Overrides are spread last and so win over the defaults. The amount follows the id, which
    // keeps the rows distinct where a test leaves it alone.
    const row = (id: number, over: Record<string, unknown> = {}) => ({
      id,
      account_id: 1,
      category_id: null,
      type: 0,
      amount_minor: 100 * id,
      currency_code: 'USD',
      date_ms: when,
      time_minutes: null,
      merchant: null,
      notes: null,
      tags: null,
      transfer_account_id: null,
      is_recurring: 0,
      recurring_def_id: null,
      created_at: 5,
      ...over,
    });
    const rows = () => [
      row(7, { merchant: 'مقهى النيل', tags: '[a, "b"]', time_minutes: 630 }),
      row(2, { type: 7, amount_minor: -0, tags: 'x||y', notes: '' }),
      row(5, { created_at: 9, category_id: 1 }),
      row(3, { type: 2, transfer_account_id: 2, date_ms: Date.UTC(1850, 0, 1) }),
      row(9, { is_recurring: 1, date_ms: Date.UTC(2150, 11, 31), merchant: 'Corner "Market"' }),
    ];
    // Adds what the rows point to: category 1 for row 5, and a second account as the target of the
    // transfer in row 3.
    const snapshot = (transactions: Record<string, unknown>[]) => ({
      app: 'Zentavolia',
      data: {
        currencies: [{ code: 'USD', name: 'Dollar', symbol: '$' }],
        categories: [{ id: 1, name: 'Food', icon: 'i', color_hex: '1A6B52' }],
        accounts: [1, 2].map((id) => ({ id, name: `A${id}`, icon: 'i', color_hex: 'FFFFFF', currency_code: 'USD' })),
        transactions,
      },
    });

    // Each case gives its rows, an optional write before the reload, and whether the table has to
    // be read again. A column left out is filled in by the database, and a later write changes a
    // row, so in both cases the restored records may differ from the table.
    it.each<[string, () => Record<string, unknown>[], ((state: AppState) => Promise<unknown>) | null, boolean]>([
      ['rows naming every column', rows, null, false],
      ['rows leaving a column to its default', () => rows().map(({ is_recurring: _, ...rest }) => rest), null, true],
      [
        'a write landing between the restore and the reload',
        rows,
        (state) => state.database.db.execute("UPDATE transactions SET notes = 'later' WHERE id = 5"),
        true,
      ],
    ])('hold what a fresh load reads, with %s', async (_name, transactions, between, reads) => {
      const state = AppState.instance;
      await state.init();
      await settle();
      const restored = await state.backup.restore(snapshot(transactions()));
      await between?.(state);
      // Watched only from here, so the load done by `init` is not counted.
      const load = vi.spyOn(state.transactions, 'load');
      await state.reseedDefaultsIfEmpty(restored);
      // The reload reads the table back only where the restore's own records might not be what it holds.
      expect(load).toHaveBeenCalledTimes(reads ? 1 : 0);

      // A second repository over the same database shows what a plain load gives, and serves as
      // the measure for the state's own.
      const fresh = new TransactionRepository(state.database, new AccountRepository(state.database), state.rates);
      await fresh.load();
      // Newest first: 9 is dated 2150 and 3 is dated 1850. Rows 5, 7 and 2 share one moment, so 5
      // leads with the later `created_at`, and the tie between 7 and 2 goes to the higher id.
      expect(state.transactions.view.all.map((t) => t.id)).toEqual([9, 5, 7, 2, 3]);
      // The strict comparison also tells a missing field from an undefined one, and a plain object
      // from a class instance.
      expect(state.transactions.view.all).toStrictEqual(fresh.view.all);
      // The lookup by id is checked apart from the list, on the row with the unknown type, the
      // minus zero and the doubled tag separator.
      expect(state.transactions.view.byId(2)).toStrictEqual(fresh.view.byId(2));
      expect(state.transactions.search.find('مقهى', state.transactions.view.all)).toStrictEqual(
        fresh.search.find('مقهى', fresh.view.all),
      );
      if (between) expect(state.transactions.view.byId(5)?.notes).toBe('later');
    });
  });

  describe('a full reload', () => {
    // A small euro data set: one expense of 1200 in category 1 and a budget on that category. The
    // expense is dated now so that it falls in the budget's current period.
    const restoredFile = () => ({
      app: 'Zentavolia',
      data: {
        settings: [{ key: 'primary_currency', value: 'EUR', updated_at: 1 }],
        currencies: [{ code: 'EUR', name: 'Euro', symbol: '€' }],
        categories: [{ id: 1, name: 'Food', icon: 'i', color_hex: '1A6B52', type: 0 }],
        accounts: [{ id: 1, name: 'Cash', icon: 'i', color_hex: 'FFFFFF', currency_code: 'EUR' }],
        transactions: [
          {
            id: 1,
            account_id: 1,
            category_id: 1,
            type: 0,
            amount_minor: 1200,
            currency_code: 'EUR',
            date_ms: Date.now(),
            time_minutes: null,
            merchant: null,
            notes: null,
            tags: null,
            transfer_account_id: null,
            is_recurring: 0,
            recurring_def_id: null,
            created_at: 1,
          },
        ],
        budgets: [{ id: 1, name: 'Food', amount_minor: 5000, currency_code: 'EUR', category_id: 1, start_date: 0 }],
      },
    });

    it.each<[string, (state: AppState) => Promise<void>]>([
      ['after an account is deleted', (state) => state.reloadAll()],
      ['after a restore', async (state) => state.reseedDefaultsIfEmpty(await state.backup.restore(restoredFile()))],
    ])('tells every listener once, %s, with each store reading what the others hold', async (_name, reload) => {
      const state = AppState.instance;
      await state.init();
      // Notices from the work after start-up must be over before the counting begins.
      await settle();
      // `state` counts listeners on everything the state passes on, `own` those on the state
      // alone, and `stores` adds up the notices of all ten stores.
      const told = { state: 0, own: 0, stores: 0 };
      state.addListener(() => told.state++);
      state.addStateListener(() => told.own++);
      const stores = [state.settings, state.categories, state.accounts, state.transactions, state.budgets];
      for (const store of [...stores, state.recurring, state.goals, state.debts, state.subscriptions, state.netWorth])
        store.addListener(() => told.stores++);
      const versions = stores.map((store) => store.version);

      await reload(state);
      // One notice for the whole reload, and none from a single store, whose listeners could
      // otherwise read it while the others still hold old data.
      expect(told).toEqual({ state: 1, own: 1, stores: 0 });
      // A screen's key moves with the store's version, so a quiet load still reads as changed.
      expect(stores.every((store, i) => store.version > versions[i])).toBe(true);
      // What a store's notice would have handed on to the others is there all the same.
      expect(state.netWorth.baseCurrency).toBe(state.settings.primaryCurrency);
      // Only the restore brings in euros and a budget. Its 1200 spent can appear only if the
      // budgets were worked out from the reloaded transactions.
      if (state.settings.primaryCurrency === 'EUR') expect(state.budgets.usage[0]?.spentMinor).toBe(1200);
    });

    it('still tells of a write that lands while it reloads', async () => {
      const state = AppState.instance;
      await state.init();
      let told = 0;
      state.goals.addListener(() => told++);
      // Left unawaited on purpose, so the goal is created while the reload is still under way.
      const reload = state.reloadAll();
      await state.goals.create(new Goal({ name: 'Bike', targetMinor: 50_000 }));
      await reload;
      // The reload itself stays quiet, so this one notice belongs to the new goal, which the
      // reload must not drop from the list either.
      expect(told).toBe(1);
      expect(state.goals.all.map((g) => g.name)).toEqual(['Bike']);
    });
  });

  it('gives read models over the current repositories, in dollars by default', async () => {
    const state = AppState.instance;
    await state.init();
    await state.accounts.update(state.accounts.all[0].with({ isArchived: true }));
    expect(state.stats().primaryCurrency).toBe('USD');
    // The account was archived above and still has to be found by its id.
    expect([...state.accountsByPrimaryId().keys()]).toEqual([state.accounts.all[0].id]);
    expect(Array.isArray(state.insights(12))).toBe(true);
  });

  it('leaves no cache holding a deleted category, so what used it saves again', async () => {
    const state = AppState.instance;
    await state.init();
    // Simply the first default expense category; the test does not depend on which one it is.
    const food = state.categories.expenseCategories[0];
    const accountId = state.accounts.all[0].id!;
    const spent = await state.transactions.createSingle(
      new Transaction({ accountId, amountMinor: 700, categoryId: food.id, date: new Date() }),
    );
    await state.budgets.create({
      name: 'Food',
      amountMinor: 10000,
      categoryId: food.id,
      currencyCode: 'USD',
      period: BudgetPeriod.monthly,
      startDate: new Date(),
    });
    // Starts 30 days ahead, at 86,400,000 ms a day, so no occurrence falls due during the test.
    const def = await state.recurring.create(
      new RecurringDef({
        name: 'Box',
        amountMinor: 900,
        accountId,
        categoryId: food.id,
        startDate: new Date(Date.now() + 86_400_000 * 30),
      }),
    );
    await state.subscriptions.create(
      new Subscription({ name: 'Box', amountMinor: 900, accountId, categoryId: food.id, nextDueDate: new Date() }),
    );

    await state.categories.delete(food.id!);
    // Gathers from the four caches and not from the tables, since a stale copy in memory is what
    // this test looks for.
    const held = [
      ...state.transactions.view.all,
      ...state.budgets.budgets,
      ...state.recurring.all,
      ...state.subscriptions.all,
    ].filter((r) => r.categoryId === food.id);
    expect(held).toEqual([]);
    // The expense outlives its category and keeps its amount; it loses only the link.
    expect(state.transactions.view.byId(spent.id)?.amountMinor).toBe(700);
    // Its budget went with it: left without a category it would count every expense.
    expect(state.budgets.budgets).toEqual([]);
    expect(state.budgets.usage).toEqual([]);
    // Switching the rule off saves the cached record again. If that still named the deleted
    // category, the write would refer to a row that is gone.
    await setRecurringActive(state.recurring, state.recurring.all[0], false);
    expect(state.recurring.all.map((d) => [d.id, d.isActive])).toEqual([[def.id, false]]);
  });

  it('lets go of the receipts a deleted transaction took with it, as a fresh load would', async () => {
    const state = AppState.instance;
    await state.init();
    const accountId = state.accounts.all[0].id!;
    const kept = await state.transactions.createSingle(
      new Transaction({ accountId, amountMinor: 100, date: new Date() }),
    );
    const gone = await state.transactions.createSingle(
      new Transaction({ accountId, amountMinor: 200, date: new Date() }),
    );
    // One receipt for each transaction, so the delete has one to drop and one to leave alone.
    for (const t of [kept, gone])
      await state.attachments.attach({ name: `r${t.id}.png`, path: `p${t.id}`, transactionId: t.id! });

    await state.transactions.delete(gone.id!);
    const fresh = new AttachmentRepository(state.database);
    await fresh.load();
    // The deleted transaction's key must be gone altogether; an empty list left under it would not
    // match a fresh load.
    expect([...state.attachments.byTransaction.keys()]).toEqual([kept.id]);
    expect(state.attachments.byTransaction).toEqual(fresh.byTransaction);
  });

  it('raises a budget alert at the expense that crosses 85 %, once', async () => {
    const state = AppState.instance;
    await state.init();
    await settle();
    // Needed before any spending, because the check returns at once while budget notifications are
    // off.
    await state.settings.setBudgetNotificationsEnabled(true);
    const notifications = new FakeLocalNotifications();
    // The state itself serves as the source, so the check sees the same budgets and settings that
    // the test changes.
    const notifier = new BudgetNotifier({ source: () => state, notifications: () => notifications });
    // The callback starts a check without waiting for it; `void` marks the promise as dropped.
    state.setBackgroundChecks(() => void notifier.checkAndNotify());
    // No category is given, so every expense counts, and with a limit of 10000 each 100 spent is
    // one percent.
    await state.budgets.create({
      name: 'Food',
      amountMinor: 10000,
      currencyCode: 'USD',
      period: BudgetPeriod.monthly,
      startDate: new Date(),
    });
    const accountId = state.accounts.all[0].id!;
    const spend = async (amountMinor: number) => {
      await state.transactions.createSingle(new Transaction({ accountId, amountMinor, date: new Date() }));
      // Waits for the check that the write has already started, so that what was shown can be read
      // without a race.
      await notifier.checkAndNotify();
    };

    // 8400 of 10000 is 84 %, one below the threshold.
    await spend(8400);
    expect(notifications.shown).toEqual([]);
    // 8500 is exactly 85 %, so the alert shows here and "near" is stored for the period. The next
    // 100 makes 86 %, finds that entry and stays silent.
    await spend(100);
    await spend(100);
    expect(notifications.shown.map((n) => n.body)).toEqual(['Food budget is close to its limit']);
  });
});
