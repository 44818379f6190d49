/*
 * Drives OnboardingFinisher against an in-memory host whose writes append to one log, so a test
 * can assert both which writes happened and in what order. The PIN set-up is a callback given to
 * the finisher; one test holds it open to look at the state in between, the others let it complete
 * at once. The cases cover the full run, the rule for moving the default account to the chosen
 * currency, and a write that fails midway.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../data/models/account';
import { Category } from '../../data/models/category';
import { Transaction } from '../../data/models/transaction';
import { OnboardingFinisher, type OnboardingAnswers, type OnboardingFinishHost } from './finish_onboarding';

/**
 * With nothing answered the finisher falls back to its defaults, among them USD, and the empty
 * areas skip the category updates altogether.
 */
const noAnswers: OnboardingAnswers = {
  goal: null,
  style: null,
  view: null,
  insightRate: null,
  currency: null,
  focus: null,
  areas: [],
};

/** Records every write in order; `failOn` makes that write reject. */
function fakeHost(failOn?: string, ledger: { account?: Partial<Account>; transactions?: readonly Transaction[] } = {}) {
  const log: string[] = [];
  // Logged before it throws, so a failed write still shows as the last entry of the log.
  const write = (name: string) => async () => {
    log.push(name);
    if (name === failOn) throw new Error('disk full');
  };
  let categories = [
    new Category({ id: 1, name: 'Food' }),
    new Category({ id: 2, name: 'Housing', isFocus: true }),
    new Category({ id: 3, name: 'Family' }),
  ];
  const host: OnboardingFinishHost = {
    settings: {
      setPersona: write('persona'),
      setPrimaryCurrency: write('currency'),
      setFocusCategories: write('focus_categories'),
      setOnboardingComplete: write('complete'),
    },
    categories: {
      // A getter, so that a read after an update sees the replaced list and not the one the host
      // was built with.
      get expenseCategories() {
        return categories;
      },
      async update(c) {
        log.push(`update ${c.name} ${c.isFocus}`);
        // A reload replaces the list, as the repository does.
        categories = categories.map((x) => (x.id === c.id ? c : x));
      },
    },
    accounts: {
      defaultAccount: new Account({ id: 7, name: 'Cash', currencyCode: 'USD', ...ledger.account }),
      async update(a) {
        log.push(`account ${a.name} ${a.currencyCode}`);
        // Checked by hand because the log entry carries the account's name and currency, which
        // `failOn` does not.
        if (failOn === 'account') throw new Error('disk full');
      },
    },
    transactions: { view: { all: ledger.transactions ?? [] } },
    markUnlocked: () => log.push('unlocked'),
  };
  return { host, log };
}

describe('OnboardingFinisher', () => {
  it('opens the PIN set-up after the onboarding is complete and unlocks once it closes', async () => {
    const { host, log } = fakeHost();
    // Assigned only when the finisher opens the set-up, so it must not be called before the poll
    // below has succeeded.
    let closeSetup!: () => void;
    const finisher = new OnboardingFinisher(
      () => host,
      () => {
        log.push('pin setup');
        return new Promise<void>((resolve) => (closeSetup = resolve));
      },
    );
    // Not awaited here: the promise stays pending until closeSetup is called.
    const done = finisher.finish({ ...noAnswers, areas: ['family', 'food'] }, true);
    await expect.poll(() => log.includes('pin setup')).toBe(true);
    // A second tap while the first is still running does nothing.
    expect(await finisher.finish(noAnswers, true)).toBe(false);
    closeSetup();
    expect(await done).toBe(true);
    // Housing was a focus category and is not among the chosen areas, so it is switched off. No
    // account entry appears, because the unanswered currency becomes USD, which the account
    // already has. The first unlock comes before the set-up opens and the second after it closes.
    expect(log).toEqual([
      'persona',
      'currency',
      'focus_categories',
      'update Food true',
      'update Housing false',
      'update Family true',
      'complete',
      'unlocked',
      'pin setup',
      'unlocked',
    ]);
  });

  // Booked on account 2 unless a case says otherwise, so it leaves the default account, id 7,
  // unused.
  const booked = (f: Partial<Transaction>) =>
    new Transaction({ id: 1, accountId: 2, amountMinor: 100, currencyCode: 'USD', date: new Date(0), ...f });
  // The last column lists the account writes expected. The account moves only if its currency
  // differs, its balance is zero and no transaction names it on either side.
  it.each([
    ['an untouched dollar account takes the chosen currency', 'EGP', {}, ['account Cash EGP']],
    ['no currency chosen keeps dollars', null, {}, []],
    ['an account already in that currency is left', 'EUR', { account: { currencyCode: 'EUR' } }, []],
    ['an opening balance stays in its currency', 'EGP', { account: { balanceMinor: 5000 } }, []],
    ['spent from', 'EGP', { transactions: [booked({ accountId: 7 })] }, []],
    ['the receiving side of a transfer', 'EGP', { transactions: [booked({ transferAccountId: 7 })] }, []],
    ['transactions on other accounts only', 'EGP', { transactions: [booked({})] }, ['account Cash EGP']],
  ] as const)('default account: %s', async (_, currency, ledger, writes) => {
    const { host, log } = fakeHost(undefined, ledger);
    await new OnboardingFinisher(
      () => host,
      async () => undefined,
    ).finish({ ...noAnswers, currency }, false);
    // Right after the primary currency, before anything later.
    expect(log).toEqual(['persona', 'currency', ...writes, 'focus_categories', 'complete', 'unlocked']);
  });

  it.each([
    ['currency', ['persona', 'currency']],
    ['account', ['persona', 'currency', 'account Cash EGP']],
    ['complete', ['persona', 'currency', 'account Cash EGP', 'focus_categories', 'complete']],
  ])('a failed %s write stops there and can be finished again', async (failOn, written) => {
    const { host, log } = fakeHost(failOn);
    const finisher = new OnboardingFinisher(
      () => host,
      async () => undefined,
    );
    // EGP differs from the account's dollars, so the account write is part of the sequence and can
    // be the one that fails.
    await expect(finisher.finish({ ...noAnswers, currency: 'EGP' }, false)).rejects.toThrow('disk full');
    expect(log).toEqual(written);
    // Were the flag left set after a failure, every later call would return false and the
    // onboarding could not be ended.
    expect(finisher.running).toBe(false);
  });
});
