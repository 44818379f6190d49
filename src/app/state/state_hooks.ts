import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../../data/repositories/change_notifier';
import type { AccountRepository } from '../../data/repositories/account_repository';
import type { BudgetRepository } from '../../data/repositories/budget_repository';
import type { CategoryRepository } from '../../data/repositories/category_repository';
import type { DebtRepository } from '../../data/repositories/debt_repository';
import type { GoalRepository } from '../../data/repositories/goal_repository';
import type { NetWorthRepository } from '../../data/repositories/net_worth_repository';
import type { RecurringRepository } from '../../data/repositories/recurring_repository';
import type { SettingsRepository } from '../../data/repositories/settings_repository';
import type { SubscriptionRepository } from '../../data/repositories/subscription_repository';
import type { TransactionView } from '../../data/repositories/transaction_cache';
import type { InsightItem } from '../../domain/services/insight_engine';
import type { StatsService } from '../../domain/services/stats_service';
import { ZtDates } from '../../base/zt_dates';
import { AppState, type AppStores } from './app_state';

const AppStateContext = createContext<AppState | null>(null);

/** Hands the app state down to every screen; the entry point puts it at the root. */
export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: state }, children);
}

/**
 * The app state, for what a screen does (writes, locking, reloads). What it shows is read through the store
 * hooks below, which redraw it when that store changes; reading a store from here redraws nothing.
 */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState needs an AppStateProvider above it');
  return state;
}

export interface WatchOptions {
  /** While it holds, the screen keeps what it drew: a sheet saving need not draw again for its own write. */
  paused?: () => boolean;
}

/** Every repository change reaches the app state's listeners, and so do its own (start-up, lock, reload). */
export function subscribeToAppState(onChange: () => void): () => void {
  return AppState.instance.addListener(onChange);
}

/** Calls `onChange` when `store` notifies or the state itself does. */
export function subscribeToStore(state: AppState, store: ChangeNotifier, onChange: () => void) {
  const offState = state.addStateListener(onChange);
  const offStore = store.addListener(onChange);
  return () => {
    offState();
    offStore();
  };
}

// A state built anew (only tests do so) starts its counters at zero again: its serial keeps the keys apart.
const serials = new WeakMap<AppState, number>();
let nextSerial = 0;

/**
 * A key that changes exactly when the store notified, or the state itself did (start-up, lock, a full reload:
 * those may replace or refill every store), and stays equal otherwise.
 */
export function storeKey(state: AppState, store: ChangeNotifier): string {
  let serial = serials.get(state);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(state, serial);
  }
  return `${serial}:${state.stateVersion}.${store.version}`;
}

/**
 * Follows one store of what start-up built: the calling screen draws again when that store notifies, or when
 * the state itself does, and only then. While `paused()` holds, the screen keeps the key it drew. Only the pages
 * shown once start-up is done call it; before then there is no store to follow, and it throws.
 */
function useStore<T extends ChangeNotifier>(pick: (stores: AppStores) => T, options?: WatchOptions): T {
  const state = useAppState();
  const store = pick(state.stores);
  const shown = useContext(ShownContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offStore = subscribeToStore(state, store, onChange);
      const offShown = shown?.addListener(onChange);
      return () => {
        offStore();
        offShown?.();
      };
    },
    [state, store, shown],
  );
  // While paused or hidden, the key drawn last stands: a sheet that closes once its write is stored need not
  // draw again for the notifications of that write, ahead of the screens that show it, and a screen out of
  // sight draws nothing until it is shown again.
  const drawn = useRef<string | null>(null);
  const paused = options?.paused;
  const key = useSyncExternalStore(subscribe, () =>
    drawn.current !== null && (shown?.hidden === true || paused?.() === true) ? drawn.current : storeKey(state, store),
  );
  useEffect(() => {
    drawn.current = key;
  });
  return store;
}

export const useSettings = (o?: WatchOptions): SettingsRepository => useStore((s) => s.settings, o);
export const useCategories = (o?: WatchOptions): CategoryRepository => useStore((s) => s.categories, o);
export const useAccounts = (o?: WatchOptions): AccountRepository => useStore((s) => s.accounts, o);
export const useBudgets = (o?: WatchOptions): BudgetRepository => useStore((s) => s.budgets, o);
export const useRecurring = (o?: WatchOptions): RecurringRepository => useStore((s) => s.recurring, o);
export const useGoals = (o?: WatchOptions): GoalRepository => useStore((s) => s.goals, o);
export const useDebts = (o?: WatchOptions): DebtRepository => useStore((s) => s.debts, o);
export const useSubscriptions = (o?: WatchOptions): SubscriptionRepository => useStore((s) => s.subscriptions, o);
export const useNetWorth = (o?: WatchOptions): NetWorthRepository => useStore((s) => s.netWorth, o);

/** The stored language amounts, balances and dates are written in; the caller draws again when it changes. */
export function useLocale(o?: WatchOptions): string {
  return useSettings(o).personaLocale;
}

/** The cached ledger's read-only view: a new one after every change, so memos can depend on it. */
export function useTransactions(o?: WatchOptions): TransactionView {
  return useStore((s) => s.transactions, o).view;
}

/**
 * Whether the screens beneath are in sight. A screen out of sight (a tab behind the shown one, a page under
 * another page) keeps what it drew while the stores change, and draws once, with everything that changed,
 * when it is shown again: its listeners hear of that as of any store change.
 */
class ShownScope extends ChangeNotifier {
  private _hidden: boolean;

  constructor(
    hidden = false,
    private readonly _outer: ShownScope | null = null,
  ) {
    super();
    this._hidden = hidden;
  }

  get hidden(): boolean {
    return this._hidden || (this._outer?.hidden ?? false);
  }

  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    this.notifyListeners();
  }

  override addListener(listener: () => void): () => void {
    const off = super.addListener(listener);
    const offOuter = this._outer?.addListener(listener);
    return () => {
      off();
      offOuter?.();
    };
  }
}

const ShownContext = createContext<ShownScope | null>(null);

/**
 * Puts the screens beneath in or out of sight: while `hidden`, their store hooks keep what they drew. A scope
 * inside a hidden one is hidden as well.
 */
export function ShownProvider({ hidden, children }: { hidden: boolean; children?: ReactNode }) {
  const outer = useContext(ShownContext);
  const [scope] = useState(() => new ShownScope(hidden, outer));
  // After the commit and before the paint: a screen shown again draws what it missed in the same frame.
  useLayoutEffect(() => scope.setHidden(hidden), [scope, hidden]);
  return createElement(ShownContext.Provider, { value: scope }, children);
}

// What a hook below worked out last, with what it read then: worked out again only when one of those moved, so
// the screens that show it share one piece of work per change instead of one per render.
const lastWorked = new WeakMap<AppState, Map<string, { inputs: readonly unknown[]; value: unknown }>>();

function workedOnce<T>(state: AppState, name: string, inputs: readonly unknown[], work: () => T): T {
  let memo = lastWorked.get(state);
  if (memo === undefined) {
    memo = new Map();
    lastWorked.set(state, memo);
  }
  const last = memo.get(name);
  if (last !== undefined && last.inputs.every((v, i) => Object.is(v, inputs[i]))) return last.value as T;
  const value = work();
  memo.set(name, { inputs, value });
  return value;
}

/** The statistics over what they read: the ledger, the accounts, the categories and the primary currency. */
export function useStats(): StatsService {
  useTransactions();
  useAccounts();
  useCategories();
  useSettings();
  return useAppState().stats();
}

/**
 * The saving streak, worked out once per change of the ledger, the primary currency or the day, however many
 * times the screens that show it draw.
 */
export function useSavingStreak(): number {
  const state = useAppState();
  const ledger = useTransactions();
  const currency = useSettings().primaryCurrency;
  const inputs = [state.stateVersion, ledger, currency, state.rates, ZtDates.today().getTime()];
  return workedOnce(state, 'saving streak', inputs, () => state.stats().savingStreak());
}

/** Today's assets and debts in the primary currency, over the accounts (with their balances) and the debts. */
export function useLiveNetWorth(): { assetsMinor: number; liabilitiesMinor: number } {
  useAccounts();
  useDebts();
  useSettings();
  const netWorth = useAppState().netWorth;
  return { assetsMinor: netWorth.assetsMinor, liabilitiesMinor: netWorth.liabilitiesMinor };
}

/**
 * The insights over what they read: the ledger, the budgets, the categories and the settings. They are worked
 * out once per change of those (or of the day or the language), and each caller takes its first `limit`.
 */
export function useInsights(limit: number, locale?: string): InsightItem[] {
  const state = useAppState();
  const ledger = useTransactions();
  const budgets = useBudgets();
  const categories = useCategories();
  const settings = useSettings();
  const inputs = [
    state.stateVersion,
    ledger,
    budgets,
    budgets.version,
    categories,
    categories.version,
    settings,
    settings.version,
    state.rates,
    locale,
    ZtDates.today().getTime(),
  ];
  const all = workedOnce(state, 'insights', inputs, () => state.insights(Number.POSITIVE_INFINITY, { locale }));
  return all.slice(0, Math.max(0, limit));
}

// Kept only in the test build, where a browser test checks that a write leaves unrelated screens alone.
const renders = new Map<string, number>();

/** How often each named screen has rendered since the page loaded; empty outside the test build. */
export function watchedRenders(): Record<string, number> {
  return Object.fromEntries(renders);
}

/** Counts the calling screen's renders under `name` in the test build's tally. */
export function useRenderTally(name: string): void {
  if (import.meta.env.MODE === 'test') renders.set(name, (renders.get(name) ?? 0) + 1);
}
