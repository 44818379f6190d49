import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../../data/repositories/change_notifier';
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
  const subscribe = useCallback((onChange: () => void) => subscribeToStore(state, store, onChange), [state, store]);
  // While paused, the key drawn last stands: a sheet that closes once its write is stored need not draw again
  // for the notifications of that write, ahead of the screens that show it.
  const drawn = useRef<string | null>(null);
  const paused = options?.paused;
  const key = useSyncExternalStore(subscribe, () =>
    drawn.current !== null && paused?.() === true ? drawn.current : storeKey(state, store),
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

/** The statistics over what they read: the ledger, the accounts, the categories and the primary currency. */
export function useStats(): StatsService {
  useTransactions();
  useAccounts();
  useCategories();
  useSettings();
  return useAppState().stats();
}

/** Today's assets and debts in the primary currency, over the accounts (with their balances) and the debts. */
export function useLiveNetWorth(): { assetsMinor: number; liabilitiesMinor: number } {
  useAccounts();
  useDebts();
  useSettings();
  const netWorth = useAppState().netWorth;
  return { assetsMinor: netWorth.assetsMinor, liabilitiesMinor: netWorth.liabilitiesMinor };
}

/** The insights over what they read: the ledger, the budgets, the categories and the settings. */
export function useInsights(limit: number, locale?: string): InsightItem[] {
  useTransactions();
  useBudgets();
  useCategories();
  useSettings();
  return useAppState().insights(limit, { locale });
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
