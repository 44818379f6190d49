import { device } from '../../platform/device';
import { AppDatabase } from '../../data/local/app_database';
import { ChangeNotifier } from '../../data/repositories/change_notifier';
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
import type { Account } from '../../data/models/account';
import { BackupService, unchangedRestoredTransactions, type RestoredRecords } from '../../data/services/backup_service';
import { ReportService } from '../../data/services/report_service';
import { SmsImporter } from '../../data/services/sms_importer';
import { SmsReader } from '../../data/services/sms_reader';
import { InsightEngine, type InsightItem } from '../../domain/services/insight_engine';
import { StatsService } from '../../domain/services/stats_service';
import { appLocaleOf } from '../../platform/device/device_locale';
import { RateTable } from '../../base/rates';
import { reportError } from '../../base/error_reporter';

/**
 * The budget and reminder checks and the widget refresh, run after start-up and on every change of the accounts,
 * transactions or budgets. Installed by the entry point: those services read the app state themselves, so the
 * state cannot import them without a cycle.
 */
export type BackgroundChecks = () => void;

/** What start-up builds: every store and service the screens read, as one object that exists once all of them do. */
export interface AppStores {
  readonly database: AppDatabase;
  readonly settings: SettingsRepository;
  readonly categories: CategoryRepository;
  readonly accounts: AccountRepository;
  readonly transactions: TransactionRepository;
  readonly budgets: BudgetRepository;
  readonly recurring: RecurringRepository;
  readonly goals: GoalRepository;
  readonly debts: DebtRepository;
  readonly subscriptions: SubscriptionRepository;
  readonly netWorth: NetWorthRepository;
  readonly attachments: AttachmentRepository;
  readonly rates: RateTable;
  readonly backup: BackupService;
}

/** The stores that tell of their changes. */
function storesOf(stores: AppStores): ChangeNotifier[] {
  return [
    stores.settings,
    stores.categories,
    stores.accounts,
    stores.transactions,
    stores.budgets,
    stores.recurring,
    stores.goals,
    stores.debts,
    stores.subscriptions,
    stores.attachments,
    stores.netWorth,
  ];
}

/**
 * The one process-wide application state and composition root: builds every repository at start-up,
 * forwards their changes to its own listeners and holds the start-up and lock state.
 */
/** Tells only of the state's own changes (start-up, lock, a full reload), not of its repositories'. */
class OwnChanges extends ChangeNotifier {
  tell(): void {
    this.notifyListeners();
  }
}

export class AppState extends ChangeNotifier {
  private static _instance: AppState | null = null;

  static get instance(): AppState {
    AppState._instance ??= new AppState();
    return AppState._instance;
  }

  /** Tests start from a fresh state. */
  static resetForTests(): void {
    AppState._instance = null;
  }

  private _stores: AppStores | null = null;

  /** Every store start-up built; reading it before start-up is done is a fault of the caller, and throws. */
  get stores(): AppStores {
    if (this._stores === null) throw new Error('The app state was read before start-up built it');
    return this._stores;
  }

  get database(): AppDatabase {
    return this.stores.database;
  }
  get settings(): SettingsRepository {
    return this.stores.settings;
  }
  get categories(): CategoryRepository {
    return this.stores.categories;
  }
  get accounts(): AccountRepository {
    return this.stores.accounts;
  }
  get transactions(): TransactionRepository {
    return this.stores.transactions;
  }
  get budgets(): BudgetRepository {
    return this.stores.budgets;
  }
  get recurring(): RecurringRepository {
    return this.stores.recurring;
  }
  get goals(): GoalRepository {
    return this.stores.goals;
  }
  get debts(): DebtRepository {
    return this.stores.debts;
  }
  get subscriptions(): SubscriptionRepository {
    return this.stores.subscriptions;
  }
  get netWorth(): NetWorthRepository {
    return this.stores.netWorth;
  }
  get attachments(): AttachmentRepository {
    return this.stores.attachments;
  }
  get rates(): RateTable {
    return this.stores.rates;
  }
  get backup(): BackupService {
    return this.stores.backup;
  }

  /** Start-up is done: every store exists. It never turns back. */
  get ready(): boolean {
    return this._stores !== null;
  }
  failed = false;
  error: unknown = null;
  unlocked = false;
  /** The work start-up leaves running (snapshot, SMS import); it never rejects. Tests wait for it. */
  afterStart: Promise<void> = Promise.resolve();

  private _starting: Promise<void> | null = null;
  private _checks: BackgroundChecks = () => undefined;
  private readonly _own = new OwnChanges();

  // A repository's change is passed on as it is: only the state's own changes move `stateVersion`.
  private readonly _forward = () => super.notifyListeners();
  private readonly _syncNetWorthCurrency = () => {
    const stores = this._stores;
    if (stores) stores.netWorth.baseCurrency = stores.settings.primaryCurrency;
  };
  private readonly _triggerBudgetCheck = () => {
    if (!this.ready) return;
    try {
      this._checks();
    } catch (error) {
      reportError('background checks', error);
      // Background checks never disturb the app.
    }
  };

  /**
   * Moves on the state's own changes only: start-up done or failed, lock and unlock, a full reload. A screen
   * that follows some repositories follows this too, as these may replace or refill every repository.
   */
  get stateVersion(): number {
    return this._own.version;
  }

  /** Listens to the state's own changes only; a repository's changes reach the listeners of that repository. */
  addStateListener(listener: () => void): () => void {
    return this._own.addListener(listener);
  }

  protected override notifyListeners(): void {
    this._own.tell();
    super.notifyListeners();
  }

  setBackgroundChecks(checks: BackgroundChecks): void {
    this._checks = checks;
  }

  /**
   * Starts up once. A call while an attempt runs shares it (a double-tapped Retry or a development double mount
   * would otherwise seed the defaults twice); after a success it does nothing.
   */
  init(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this._starting ??= (async () => {
      try {
        const database = await AppDatabase.instance();
        await this._bootstrap(database);
      } catch (e) {
        this.failed = true;
        this.error = e;
        this.notifyListeners();
      } finally {
        this._starting = null;
      }
    })();
    return this._starting;
  }

  get starting(): boolean {
    return this._starting !== null;
  }

  private async _bootstrap(database: AppDatabase): Promise<void> {
    const settings = new SettingsRepository(database);
    await settings.load();

    if (!settings.string('locale')) {
      await settings.setLocale(appLocaleOf(device().locale));
    }

    await new CurrencySeeder(database).seedIfEmpty();
    const rates = RateTable.fromInfos();

    const categories = new CategoryRepository(database);
    await categories.seedDefaults();
    await categories.load();

    const accounts = new AccountRepository(database);
    await accounts.load();

    const transactions = new TransactionRepository(database, accounts, rates);
    await transactions.load();

    const budgets = new BudgetRepository(database, transactions, rates);
    await budgets.load();

    const recurring = new RecurringRepository(database, transactions, accounts, rates);
    await recurring.load();

    const goals = new GoalRepository(database);
    await goals.load();

    const debts = new DebtRepository(database);
    await debts.load();

    const subscriptions = new SubscriptionRepository(database);
    await subscriptions.load();

    const attachments = new AttachmentRepository(database);
    await attachments.load();

    const netWorth = new NetWorthRepository(database, accounts, debts, rates);
    netWorth.baseCurrency = settings.primaryCurrency;
    await netWorth.load();
    // Snapshots hold figures of the primary currency without naming it: they follow every change of it.
    settings.followPrimaryCurrency((tx, from, to) => netWorth.convertStored(tx, from, to));

    // A deleted category leaves these rows without one in the database: their caches read them again.
    categories.setReferrers([transactions, budgets, recurring, subscriptions]);
    // A deleted transaction takes its receipts with it in the database: the receipt cache follows.
    transactions.addListener(() => attachments.dropOrphans((id) => transactions.view.byId(id) !== undefined));

    // What it books lands in the transaction and account caches as it commits, and the budgets' usage follows.
    await recurring.generateDue();

    await accounts.createUnclassified();
    await accounts.load();

    const stores: AppStores = {
      database,
      settings,
      categories,
      accounts,
      transactions,
      budgets,
      recurring,
      goals,
      debts,
      subscriptions,
      netWorth,
      attachments,
      rates,
      backup: new BackupService(database),
    };
    this._bridgeStores(stores);
    this._stores = stores;
    this.failed = false;
    this.error = null;
    this.notifyListeners();

    this.afterStart = this._afterStart(stores);
  }

  private async _afterStart({ netWorth, transactions }: AppStores): Promise<void> {
    // A missed snapshot or a failed import must never change the start-up state or show anything.
    const snapshot = netWorth.snapshotToday().catch((e: unknown) => reportError('net worth snapshot', e));
    const imported = this._autoImportSms().catch((e: unknown) => reportError('SMS auto-import', e));
    this._triggerBudgetCheck();
    // Between other work, so that the first search keystroke finds it built.
    const search = transactions.search.prepare().catch((e: unknown) => reportError('search preparation', e));
    await Promise.all([snapshot, imported, search]);
  }

  /** New bank messages become transactions when the user switched the import on and the permission stands. */
  private async _autoImportSms(): Promise<void> {
    if (!this.settings.smsAutoEnabled) return;
    const reader = new SmsReader();
    if (!(await reader.isGranted())) return;
    await new SmsImporter(reader, this).run();
  }

  /** Built once, with the stores: every store's change reaches this state's listeners. */
  private _bridgeStores(stores: AppStores): void {
    for (const store of storesOf(stores)) store.addListener(this._forward);
    stores.settings.addListener(this._syncNetWorthCurrency);
    for (const r of [stores.accounts, stores.transactions, stores.budgets]) r.addListener(this._triggerBudgetCheck);
  }

  /**
   * Reloads every store from the database, then notifies once: each screen draws once for the whole reload, not
   * once per store. Right after a restore, `restored` is what it gave, so that the transactions need not be read
   * back. A write that lands meanwhile still tells its own listeners.
   */
  reloadAll(restored?: RestoredRecords): Promise<void> {
    return this._reload(restored, () => Promise.resolve());
  }

  private async _reload(restored: RestoredRecords | undefined, first: () => Promise<void>): Promise<void> {
    const stores = this.stores;
    try {
      await first();
      await stores.settings.quietly(() => stores.settings.load());
      await stores.categories.quietly(() => stores.categories.load());
      await stores.accounts.quietly(() => stores.accounts.load());
      await stores.transactions.quietly(() => this._reloadTransactions(stores, restored));
      // Each of these reads what the loads before it left: the budgets' usage the ledger, the net worth the
      // primary currency (which the settings' own notice would otherwise have handed on).
      await stores.budgets.quietly(() => stores.budgets.load());
      await stores.recurring.quietly(() => stores.recurring.load());
      await stores.goals.quietly(() => stores.goals.load());
      await stores.debts.quietly(() => stores.debts.load());
      await stores.subscriptions.quietly(() => stores.subscriptions.load());
      await stores.attachments.quietly(() => stores.attachments.load());
      this._syncNetWorthCurrency();
      await stores.netWorth.quietly(() => stores.netWorth.load());
    } finally {
      this.notifyListeners();
      this._triggerBudgetCheck();
    }
    // As after start-up: the next search should not pay for what it runs on.
    void stores.transactions.search.prepare().catch((e: unknown) => reportError('search preparation', e));
  }

  /**
   * Right after a restore its checks have built every transaction record already: reading the table back
   * would only build the same records again. Taken and adopted inside one transaction, so no write comes between.
   */
  private async _reloadTransactions(stores: AppStores, restored: RestoredRecords | undefined): Promise<void> {
    if (restored?.transactions) {
      const adopted = await stores.database.transaction(async (tx) => {
        const records = await unchangedRestoredTransactions(tx, restored);
        if (records) stores.transactions.adopt(records);
        return records !== null;
      });
      if (adopted) return;
    }
    await stores.transactions.load();
  }

  /**
   * After a restore: whatever the backup lacked of the built-in data comes back, then every repository is
   * reloaded, from `restored` where nothing was written since.
   */
  reseedDefaultsIfEmpty(restored?: RestoredRecords): Promise<void> {
    const stores = this.stores;
    // Inside the reload, so that its notice is the only one. The rate table is built from the built-in
    // currencies, not from the table, so it stands as it is.
    return this._reload(restored, async () => {
      await new CurrencySeeder(stores.database).seedIfEmpty();
      await stores.categories.quietly(() => stores.categories.seedDefaults());
      await stores.accounts.quietly(() => stores.accounts.createUnclassified());
    });
  }

  get primaryCurrency(): string {
    return this.settings.primaryCurrency;
  }

  /** A fresh statistics service over the current repositories. */
  stats(): StatsService {
    return new StatsService(this.transactions.view, this.accounts, this.categories, this.rates, this.primaryCurrency);
  }

  reports(): ReportService {
    return new ReportService(this.transactions.view, this.categories, this.accounts, this.rates, this.primaryCurrency);
  }

  insights(limit: number, { locale = 'en' }: { locale?: string } = {}): InsightItem[] {
    return new InsightEngine(
      this.transactions.view,
      this.budgets,
      this.categories,
      this.rates,
      this.primaryCurrency,
      locale,
    ).generate(limit);
  }

  /** Every account with an id, archived ones included, in the repository's order. */
  accountsByPrimaryId(): Map<number, Account> {
    const map = new Map<number, Account>();
    for (const a of this.accounts.all) if (a.id !== null) map.set(a.id, a);
    return map;
  }

  private _unlockedAtMonotonicMs: number | null = null;

  /** Real time since the last unlock of this run; the wall clock's "last_unlock_time" can be moved back. */
  get unlockedForMs(): number | null {
    return this._unlockedAtMonotonicMs === null ? null : device().clocks.monotonicMs() - this._unlockedAtMonotonicMs;
  }

  lockNow(): void {
    this.unlocked = false;
    this.notifyListeners();
  }

  markUnlocked(): void {
    this.unlocked = true;
    this._unlockedAtMonotonicMs = device().clocks.monotonicMs();
    void this.settings.setLastUnlockNow(Date.now()).catch((e: unknown) => reportError('last unlock time', e));
    this.notifyListeners();
  }

  /**
   * Whether the lock screen must cover the app. The lock applies only while a PIN is stored: a restored backup
   * with the lock on and no PIN would otherwise shut the user out for good.
   */
  get gateRequired(): boolean {
    if (!this._stores?.settings.loaded) return true;
    return this.settings.appLockEnabled && this.settings.hasPin && !this.unlocked;
  }
}
