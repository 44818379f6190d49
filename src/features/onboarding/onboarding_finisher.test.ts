/*
 * Checks the order of the finisher's writes, its guard against a second run and its recovery from
 * a failed write. A fake host and the PIN set-up callback append to one shared log, so comparing
 * that log proves the order across settings, categories, unlocking and the PIN screen.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../data/models/ledger_records';
import { OnboardingFinisher, type OnboardingAnswers, type OnboardingFinishHost } from './onboarding_finisher';

/**
 * Even with these nulls the persona and currency writes are expected in the log; with no areas, no
 * category update is expected.
 */
const noAnswers: OnboardingAnswers = { goal: null, style: null, view: null, insightRate: null, currency: null, focus: null, areas: [] };

/** Records every write in order; `failOn` makes that write reject. */
function fakeHost(failOn?: string) {
  const log: string[] = [];
  // The name is logged before the throw, so a failing write is itself the last entry of the log.
  const write = (name: string) => async () => {
    log.push(name);
    if (name === failOn) throw new Error('disk full');
  };
  // Housing starts as a focus category without being among the chosen areas, so the first test
  // also covers a flag being taken away.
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
      // A getter, so each read sees the list as the latest `update` left it.
      get expenseCategories() {
        return categories;
      },
      async update(c) {
        log.push(`update ${c.name} ${c.isFocus}`);
        // A reload replaces the list, as the repository does.
        categories = categories.map((x) => (x.id === c.id ? c : x));
      },
    },
    markUnlocked: () => log.push('unlocked'),
  };
  return { host, log };
}

describe('OnboardingFinisher', () => {
  it('opens the PIN set-up after the onboarding is complete and unlocks once it closes', async () => {
    const { host, log } = fakeHost();
    // Assigned inside the promise's executor, which runs synchronously, so it is set by the time
    // the poll below can see 'pin setup'.
    let closeSetup!: () => void;
    const finisher = new OnboardingFinisher(
      () => host,
      () => {
        log.push('pin setup');
        return new Promise<void>((resolve) => (closeSetup = resolve));
      },
    );
    // Not awaited: the run must hang on the open PIN set-up while the second call is made. The
    // areas are given as family, food, yet the updates are expected in category order, Food first.
    const done = finisher.finish({ ...noAnswers, areas: ['family', 'food'] }, true);
    await expect.poll(() => log.includes('pin setup')).toBe(true);
    // A second tap while the first is still running does nothing.
    expect(await finisher.finish(noAnswers, true)).toBe(false);
    closeSetup();
    expect(await done).toBe(true);
    // 'unlocked' appears twice: once before the set-up opens and once after it closes.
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

  it.each([
    ['currency', ['persona', 'currency']],
    ['complete', ['persona', 'currency', 'focus_categories', 'complete']],
  ])('a failed %s write stops there and can be finished again', async (failOn, written) => {
    const { host, log } = fakeHost(failOn);
    const finisher = new OnboardingFinisher(() => host, async () => undefined);
    await expect(finisher.finish(noAnswers, false)).rejects.toThrow('disk full');
    expect(log).toEqual(written);
    // The running flag must drop after a rejection too, or a retry would be turned away like a
    // second tap.
    expect(finisher.running).toBe(false);
  });
});
