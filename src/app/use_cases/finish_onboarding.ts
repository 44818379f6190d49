import type { Account } from '../../data/models/account';
import type { Category } from '../../data/models/category';
import type { Transaction } from '../../data/models/transaction';

// The focus areas the onboarding offers, by the names of the built-in categories they mark.
const areaTokenByCategoryName: Readonly<Record<string, string>> = {
  Food: 'food',
  Transport: 'transport',
  Shopping: 'shopping',
  Bills: 'bills',
  Entertainment: 'entertainment',
  Education: 'education',
  Business: 'business',
  Salary: 'savings',
  Health: 'health',
  Family: 'family',
};

/** Exact and case-sensitive; a name not in the table stands for itself in lower case. */
function areaTokenOfCategoryName(name: string): string {
  return Object.hasOwn(areaTokenByCategoryName, name) ? areaTokenByCategoryName[name] : name.toLowerCase();
}

/** What the user answered; null where a question was left unanswered. */
export interface OnboardingAnswers {
  readonly goal: string | null;
  readonly style: string | null;
  readonly view: string | null;
  readonly insightRate: string | null;
  readonly currency: string | null;
  readonly focus: string | null;
  /** In the order they were chosen. */
  readonly areas: readonly string[];
}

/** The parts of the application state that finishing writes to. */
export interface OnboardingFinishHost {
  readonly settings: {
    setPersona(v: { focus: string; goal: string; insightRate: string; style: string; view: string }): Promise<void>;
    setPrimaryCurrency(code: string): Promise<void>;
    setFocusCategories(names: readonly string[]): Promise<void>;
    setOnboardingComplete(value: boolean): Promise<void>;
  };
  readonly categories: {
    readonly expenseCategories: readonly Category[];
    update(category: Category): Promise<void>;
  };
  readonly accounts: {
    readonly defaultAccount: Account | undefined;
    update(account: Account): Promise<void>;
  };
  readonly transactions: { readonly view: { readonly all: readonly Transaction[] } };
  markUnlocked(): void;
}

/**
 * Runs the end of the onboarding. It lives outside the onboarding's component on purpose: storing
 * "onboarding_complete" makes the root page replace that component at once, and the PIN set-up and the
 * unlock that follow must still happen.
 */
export class OnboardingFinisher {
  private _running = false;

  constructor(
    private readonly host: () => OnboardingFinishHost,
    /** Opens the PIN set-up and completes when it closes, whatever its result. */
    private readonly openPinSetup: () => Promise<unknown>,
  ) {}

  get running(): boolean {
    return this._running;
  }

  /**
   * Stores the answers and ends the onboarding; false, doing nothing, while an earlier call still runs
   * (a double tap would otherwise write everything twice and open two PIN set-ups). A failed write stops
   * at that step and rejects; the onboarding is then still shown and can be finished again.
   */
  async finish(answers: OnboardingAnswers, withPin: boolean): Promise<boolean> {
    if (this._running) return false;
    this._running = true;
    try {
      const host = this.host();
      const { settings } = host;
      await settings.setPersona({
        goal: answers.goal ?? 'understand',
        style: answers.style ?? 'balanced',
        view: answers.view ?? 'balanced',
        insightRate: answers.insightRate ?? 'weekly',
        focus: answers.focus ?? 'full',
      });
      const currency = answers.currency ?? 'USD';
      await settings.setPrimaryCurrency(currency);
      await this.moveUnusedDefaultAccount(host, currency);
      await settings.setFocusCategories(answers.areas);
      if (answers.areas.length > 0) await this.markFocusCategories(host, new Set(answers.areas));
      await settings.setOnboardingComplete(true);
      if (withPin) {
        // Unlocked before the set-up opens, as the security settings do: the lock it switches on must not
        // cover the very screen that is still offering biometric unlock.
        host.markUnlocked();
        await this.openPinSetup();
      }
      host.markUnlocked();
      return true;
    } finally {
      this._running = false;
    }
  }

  /**
   * The default account is made in dollars before the user is asked for a currency. While nothing was booked
   * on it and it holds nothing, it takes the chosen one; once used, its amounts are in its own currency and stay.
   */
  private async moveUnusedDefaultAccount(host: OnboardingFinishHost, currency: string): Promise<void> {
    const account = host.accounts.defaultAccount;
    if (!account || account.id === null || account.currencyCode === currency || account.balanceMinor !== 0) return;
    const used = host.transactions.view.all.some(
      (t) => t.accountId === account.id || t.transferAccountId === account.id,
    );
    if (!used) await host.accounts.update(account.with({ currencyCode: currency }));
  }

  private async markFocusCategories(host: OnboardingFinishHost, areas: ReadonlySet<string>): Promise<void> {
    // Each update reloads the list; walk the one we started with.
    for (const category of [...host.categories.expenseCategories]) {
      const focus = areas.has(areaTokenOfCategoryName(category.name));
      if (focus !== category.isFocus) await host.categories.update(category.copyWith({ isFocus: focus }));
    }
  }
}
