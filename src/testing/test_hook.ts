import { createElement } from 'react';
import { AppState } from '../app/state/app_state';
import { watchedRenders } from '../app/state/state_hooks';
import { ZtNavigator } from '../ui/navigator/zt_navigator';
import { AppLocalizations } from '../base/app_localizations';
import { PinVerifier } from '../domain/security/security_hash';
import { AppDatabase } from '../data/local/app_database';
import { openAccountsScreen } from '../features/accounts/accounts_screen';
import { BudgetsScreen } from '../features/budgets/budgets_screen';
import { CalendarScreen } from '../features/calendar/calendar_screen';
import { CategoriesScreen } from '../features/categories/categories_screen';
import { DebtsScreen } from '../features/debts/debts_screen';
import { GoalsScreen } from '../features/goals/goals_screen';
import { pushInsightsScreen } from '../features/insights/insights_screen';
import { pushNetWorthScreen } from '../features/networth/net_worth_screen';
import { RecurringScreen } from '../features/recurring/recurring_screen';
import { SubscriptionsScreen } from '../features/subscriptions/subscriptions_screen';
import { BackupScreen } from '../features/backup/backup_screen';
import { ExportScreen } from '../features/export/export_screen';
import { SettingsScreen } from '../features/settings/settings_screen';
import { SmsHistoryScreen } from '../features/sms/sms_history_screen';
import { FakeImagePicker } from '../platform/image_picker/fake_image_picker';
import type { SqlRow, SqlValue } from '../platform/sqlite/sql_types';
import { openWorkerEngine } from '../platform/sqlite/worker_engine';
import type { FakeSms } from '../platform/sms/fake_sms_channel';
import { DataToolsFakes, type PlainFile } from './data_tools_fakes';
import { fromBase64 } from '../base/base64';
import { replaceDeviceParts } from '../platform/device';

/** What browser tests can reach on `window.__zt` in a test build. */
export interface TestHook {
  sql(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** How many times the app has tried to open the database since the page loaded (seeding aside). */
  openAttempts(): number;
  /** Whether a start-up attempt is still running (the error page stays shown while a Retry runs). */
  startingUp(): boolean;
  /** Writes a setting through the app's settings store, so the app hears of it at once. */
  setSetting(key: string, value: string): Promise<void>;
  /** Opens a page, a sheet over it and a dialog over both, each showing its kind as text. */
  openLayers(): void;
  /** Opens a page, a sheet or a dialog whose content throws while it renders. */
  openFailingLayer(kind: 'page' | 'sheet' | 'dialog'): void;
  /**
   * While set, whatever draws this English text (in either language) fails as it draws; null mends it. Breaks
   * a whole page from the outside, as a fault of its own would.
   */
  breakText(en: string | null): void;
  /** While on, every screen that asks for the statistics service fails as it draws; the screens redraw. */
  breakStats(on: boolean): void;
  /** Reloads every repository from the database, so rows written with `sql` reach the screens. */
  reloadAll(): Promise<void>;
  /** Pushes a screen that is otherwise reached from a screen still to come. */
  pushScreen(name: 'insights' | 'netWorth'): void;
  /** Pushes the budgets, goals or debts screen as a page (the screens that reach them are still to come). */
  pushPlanningScreen(name: 'budgets' | 'goals' | 'debts'): void;
  /** Pushes the categories, recurring, subscriptions or calendar screen as a page (the More screen's entries). */
  pushLedgerScreen(name: 'categories' | 'recurring' | 'subscriptions' | 'calendar'): void;
  /** Pushes the accounts screen as a page (the home screen's way there). */
  pushAccountsScreen(): void;
  /**
   * Replaces the gallery with a fake that answers every pick with this image (its bytes in base64), or as
   * closed without a choice when null.
   */
  fakeImagePicker(image: { name: string; type: string; base64: string } | null): void;
  /** Pushes the backup, export, settings or SMS history screen as a page. */
  pushDataScreen(name: 'backup' | 'export' | 'settings' | 'smsHistory'): void;
  /**
   * Shares go to an in-memory documents folder and a recording share sheet: with `fail` every share fails,
   * with `hold` each waits until `releaseShares`.
   */
  fakeSharing(options?: { fail?: boolean; hold?: boolean }): void;
  releaseShares(): void;
  /** What was shared since `fakeSharing`, in order. */
  sharedFiles(): PlainFile[];
  /** The file chooser answers every pick with these files (none: closed without a choice). */
  fakeFilePicker(files: PlainFile[]): void;
  /** A device inbox and SMS permission; with `hold` every inbox read waits until `releaseSmsReads`. */
  fakeSms(device: { messages?: FakeSms[]; granted?: boolean; grantOnRequest?: boolean; hold?: boolean }): void;
  releaseSmsReads(): void;
  smsDevice(): { granted: boolean; permissionRequests: number; settingsOpened: number; reads: number };
  /** How often each main tab has rendered since the page loaded. */
  renderCounts(): Record<string, number>;
}

/**
 * Set by a test before the page loads (`page.addInitScript`), read once when the hook installs, before the
 * app starts. Applies again on every reload.
 */
export interface TestConfig {
  /** Rows of the settings table written before start-up. */
  settings?: Record<string, string>;
  /** Stored as "pin_hash" before start-up. */
  pin?: string;
  /** The first this many database opens fail. */
  failOpens?: number;
  /** Every database open waits this long first. */
  openDelayMs?: number;
  /** As `breakText`, from the first draw on. */
  brokenText?: string;
  /** What the browser answers to the request for persistent storage; granted when not given. */
  storagePersistence?: 'granted' | 'refused';
}

declare global {
  interface Window {
    __zt?: TestHook;
    __ztTestConfig?: TestConfig;
  }
}

export async function installTestHook(): Promise<void> {
  const config = window.__ztTestConfig ?? {};

  const seed: [string, string][] = Object.entries(config.settings ?? {});
  if (config.pin !== undefined) seed.push(['pin_hash', PinVerifier.encode(config.pin)]);
  if (seed.length > 0) {
    // Opened here and kept open: the app's start-up then finds the seeded rows. When the database cannot be
    // opened (held by a closing page), the app's own start-up meets that and shows it; the hook must not.
    try {
      const db = await AppDatabase.instance();
      for (const [key, value] of seed) {
        await db.db.run('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [key, value]);
      }
    } catch {
      // Left to the start-up.
    }
  }

  let attempts = 0;
  replaceDeviceParts({
    openSqlEngine: async (fileName) => {
      attempts++;
      if (config.openDelayMs) await new Promise((resolve) => setTimeout(resolve, config.openDelayMs));
      if (attempts <= (config.failOpens ?? 0)) throw new Error('The database could not be opened (test)');
      return openWorkerEngine(fileName);
    },
  });

  // The test browser's own answer depends on how the site was used; each test says which it wants.
  const persistence = config.storagePersistence ?? 'granted';
  replaceDeviceParts({ storage: { request: () => Promise.resolve(persistence) } });

  let brokenText = config.brokenText ?? null;
  const tr = AppLocalizations.prototype.tr;
  AppLocalizations.prototype.tr = function (this: AppLocalizations, en: string, ar: string) {
    if (en === brokenText) throw new RangeError(`Broken text "${en}" (test)`);
    return tr.call(this, en, ar);
  };

  window.__zt = {
    async sql(sql, params = []) {
      await (await AppDatabase.instance()).db.execute(sql, params);
    },
    async query(sql, params = []) {
      return (await AppDatabase.instance()).db.query(sql, params);
    },
    openAttempts: () => attempts,
    startingUp: () => AppState.instance.starting,
    setSetting: (key, value) => AppState.instance.settings.setString(key, value),
    openLayers() {
      const text = (testId: string, label: string) =>
        createElement('div', { 'data-testid': testId, style: { padding: 24 } }, label);
      void ZtNavigator.push(() => text('test-page', 'Test page'));
      void ZtNavigator.showSheet(() => text('test-sheet', 'Test sheet'));
      void ZtNavigator.showDialog(() => text('test-dialog', 'Test dialog'));
    },
    openFailingLayer(kind) {
      const Broken = () => {
        throw new RangeError(`Broken ${kind} (test)`);
      };
      const open = { page: ZtNavigator.push, sheet: ZtNavigator.showSheet, dialog: ZtNavigator.showDialog }[kind].bind(
        ZtNavigator,
      );
      void open(() => createElement(Broken));
    },
    breakText(en) {
      brokenText = en;
    },
    breakStats(on) {
      const state = AppState.instance as unknown as { stats: () => unknown };
      if (on) {
        state.stats = () => {
          throw new Error('Statistics are broken (test)');
        };
      } else delete (state as { stats?: unknown }).stats;
      void AppState.instance.reloadAll();
    },
    reloadAll: () => AppState.instance.reloadAll(),
    pushScreen(name) {
      void (name === 'insights' ? pushInsightsScreen() : pushNetWorthScreen());
    },
    pushPlanningScreen(name) {
      const screen = { budgets: BudgetsScreen, goals: GoalsScreen, debts: DebtsScreen }[name];
      void ZtNavigator.push(() => createElement(screen));
    },
    pushAccountsScreen() {
      void openAccountsScreen();
    },
    fakeImagePicker(image) {
      const fake = new FakeImagePicker();
      fake.next = image && {
        name: image.name,
        type: image.type,
        bytes: fromBase64(image.base64),
      };
      replaceDeviceParts({ imagePicker: fake });
    },
    pushLedgerScreen(name) {
      const screen = {
        categories: CategoriesScreen,
        recurring: RecurringScreen,
        subscriptions: SubscriptionsScreen,
        calendar: CalendarScreen,
      }[name];
      void ZtNavigator.push(() => createElement(screen));
    },
    pushDataScreen(name) {
      const screen = {
        backup: BackupScreen,
        export: ExportScreen,
        settings: SettingsScreen,
        smsHistory: SmsHistoryScreen,
      }[name];
      void ZtNavigator.push(() => createElement(screen));
    },
    fakeSharing: (options) => DataToolsFakes.installSharing(options),
    releaseShares: () => DataToolsFakes.releaseShares(),
    sharedFiles: () => DataToolsFakes.sharedFiles(),
    fakeFilePicker: (files) => DataToolsFakes.installFilePicker(files),
    fakeSms: (device) => DataToolsFakes.installSms(device),
    releaseSmsReads: () => DataToolsFakes.releaseSmsReads(),
    smsDevice: () => DataToolsFakes.smsDevice(),
    renderCounts: () => watchedRenders(),
  };
}
