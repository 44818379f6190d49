// How one screen opens another. Features never import each other: each asks for a route by name here, and
// the table that says which screen or sheet answers is handed in once at start-up by the top level of the
// app, the one place that knows every feature.

import type { ComponentType } from 'react';
import type { Transaction } from '../../data/models/transaction';
import type { TransactionType } from '../../domain/entities/enums';
import type { ZtIconName } from '../components/zt_icons';
import type { AppLocalizations } from '../../base/app_localizations';
import { reportError } from '../../base/error_reporter';
import { ZtNavigator } from './zt_navigator';

/** The screens that open as a full page with nothing to pass in. */
export type ZtPageName =
  | 'about'
  | 'backup'
  | 'budgets'
  | 'calendar'
  | 'categories'
  | 'debts'
  | 'export'
  | 'goals'
  | 'more'
  | 'netWorth'
  | 'privacy'
  | 'recurring'
  | 'security'
  | 'settings'
  | 'subscriptions'
  | 'transactions';

type ZtTabName = 'home' | 'transactions' | 'budgets' | 'analytics' | 'more';

/** One tab of the main shell, in the order shown. */
interface ZtShellTab {
  readonly name: ZtTabName;
  readonly en: string;
  readonly ar: string;
  readonly icon: ZtIconName;
  readonly selectedIcon: ZtIconName;
  readonly screen: ComponentType;
}

/**
 * What is on top when a tap asks for something (layers that are closing left out): it opens only if that is
 * still on top once its code is in.
 */
function topNow(): unknown {
  const snapshot = ZtNavigator.getSnapshot();
  if (snapshot.locked) return 'locked';
  return snapshot.layers.findLast((layer) => layer.open)?.route ?? null;
}

/**
 * Opens through a function whose code is fetched on first use. A second tap while the code loads opens
 * nothing more (it completes with `null`), nor does a tap whose screen was left or locked meanwhile; a failed
 * fetch is reported and completes with `null` too, so that the next tap tries again.
 */
export function lazyOpen<A extends unknown[], R>(
  place: string,
  load: () => Promise<(...args: A) => Promise<R>>,
): (...args: A) => Promise<R | null> {
  let open: ((...args: A) => Promise<R>) | null = null;
  let loading = false;
  return (...args) => {
    if (open !== null) return open(...args);
    if (loading) return Promise.resolve(null);
    loading = true;
    const top = topNow();
    return load().then(
      (loaded) => {
        loading = false;
        open = loaded;
        return topNow() === top ? loaded(...args) : null;
      },
      (error: unknown) => {
        loading = false;
        reportError(place, error);
        return null;
      },
    );
  };
}

/**
 * A page whose code is fetched the first time it opens, so that the start-up chunk holds only the tabs, the
 * lock and the onboarding. The page is pushed once its code is in, never as an empty page that fills in
 * later; from the service worker's cache that takes a few milliseconds.
 */
export class ZtLazyScreen {
  constructor(private readonly fetchScreen: () => Promise<ComponentType>) {}

  readonly open: () => Promise<unknown> = lazyOpen('open page', async () => {
    const Screen = await this.fetchScreen();
    return () => ZtNavigator.push(() => <Screen />);
  });
}

export interface ZtRouteTable {
  readonly pages: Readonly<Record<ZtPageName, ComponentType | ZtLazyScreen>>;
  readonly tabs: readonly ZtShellTab[];
  /** Pages that open through a function of their own screen (completes when closed). */
  readonly accounts: () => Promise<unknown>;
  readonly insights: () => Promise<unknown>;
  /** The transaction form for a new transaction of `initialType` (expense when not given). */
  readonly newTransaction: (initialType?: TransactionType) => Promise<unknown>;
  readonly transactionDetails: (transaction: Transaction) => Promise<unknown>;
  /** True once a PIN is saved, null when the user went back. */
  readonly pinSetup: (changing: boolean) => Promise<boolean | null>;
  /** True only for the right PIN; otherwise says so while the caller is still shown. */
  readonly verifyCurrentPin: (l: AppLocalizations, stillShown: () => boolean) => Promise<boolean>;
  /** The SMS import rows shown inside the settings screen. */
  readonly smsSettingsRows: ComponentType;
}

let table: ZtRouteTable | null = null;

function current(): ZtRouteTable {
  if (table === null) throw new Error('ZtRoutes: no route table registered; the app registers it before it renders');
  return table;
}

export const ZtRoutes = {
  /** Called once by the top level before the first render; a later call replaces the table (tests). */
  register(routes: ZtRouteTable): void {
    table = routes;
  },

  get table(): ZtRouteTable {
    return current();
  },

  /** Pushes the named screen as a page; completes when it is closed (see `ZtLazyScreen` for one not yet loaded). */
  open(name: ZtPageName): Promise<unknown> {
    const page = current().pages[name];
    if (page instanceof ZtLazyScreen) return page.open();
    const Screen = page;
    return ZtNavigator.push(() => <Screen />);
  },
};
