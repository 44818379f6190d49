/*
 * Checks how the state of a transaction form is turned into one repository write, and what that
 * write leaves in the ledger. A case builds a fresh ledger, derives a form state from its ids,
 * passes it to the chooser and hands the result to the storing function. Accepted writes are
 * judged by their kind and by balances and rows read back through the repositories. Refused ones
 * are judged by the rejection and by table dumps taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../base/app_localizations';
import { RateTable } from '../../base/rates';
import { AppDatabase } from '../../data/local/app_database';
import { Transaction } from '../../data/models/transaction';
import { AccountRepository } from '../../data/repositories/account_repository';
import { RecurringRepository } from '../../data/repositories/recurring_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { dumpTables } from '../../testing/table_dump';
import type { FormChoices } from './transaction_form_model';
import { chooseTransactionWrite, storeTransactionWrite, type TransactionFormState } from './transaction_write';

const en = lookupAppLocalizations('en');
const { expense, income, transfer } = TransactionType;
/**
 * Months count from zero, so this is 2 May 2024 at 18:00 local time.
 */
const day = new Date(2024, 4, 2, 18);
/**
 * Takes and gives minor units. Expected wallet balances convert each transfer separately and then
 * add, because rounding 1000 and 1200 apart can differ from rounding 2200 at once.
 */
const toPounds = (minor: number) => RateTable.fromInfos().convert(minor, 'USD', 'EGP');

/** A dollar bank with 100.00 and a pound wallet with 0, an expense of 30.00 and a transfer of 10.00 between them. */
async function ledger() {
  const db = await AppDatabase.instance();
  const rates = RateTable.fromInfos();
  const accounts = new AccountRepository(db);
  // The repositories share one accounts object, so the balances read from it in the cases are the
  // ones these writes work on.
  const transactions = new TransactionRepository(db, accounts, rates);
  const recurring = new RecurringRepository(db, transactions, accounts, rates);
  await transactions.load();
  const account = (name: string, currencyCode: string, openingBalanceMinor: number) =>
    accounts.create({ name, currencyCode, openingBalanceMinor, icon: 'x', colorHex: '2E7FD6', type: AccountType.bank });
  const bank = (await account('Bank', 'USD', 10000)).id!;
  const wallet = (await account('Wallet', 'EGP', 0)).id!;
  const stored = await transactions.createSingle(
    new Transaction({
      accountId: bank,
      type: expense,
      amountMinor: 3000,
      currencyCode: 'USD',
      date: day,
      merchant: 'Gym',
    }),
  );
  // A transfer counts as one row in the view, so the ledger starts with two transactions: this one
  // and the expense.
  const moved = await transactions.createTransfer(1000, day, bank, wallet);
  await recurring.load();
  // The result also serves as the writers argument of storeTransactionWrite, which needs its
  // transactions and recurring members under these names.
  return { db, rates, accounts, transactions, recurring, bank, wallet, stored, moved };
}
type Ledger = Awaited<ReturnType<typeof ledger>>;

/**
 * Builds the state of a new 12.00 expense on the bank, with the given differences laid over it.
 * The rest argument is merged one level deep, so a case that passes texts must give all three of
 * its fields.
 */
function formState(
  l: Ledger,
  over: Partial<FormChoices>,
  rest: Partial<TransactionFormState> = {},
): TransactionFormState {
  const choices: FormChoices = {
    type: expense,
    accountId: l.bank,
    toAccountId: null,
    categoryId: null,
    date: day,
    ...over,
  };
  // The currency is looked up from the merged choices, so overriding the account changes it too.
  // An unknown id such as 0 gives null, which the chooser replaces with USD for a new expense, so
  // a write is still chosen.
  return {
    editing: null,
    choices,
    texts: { amountMinor: 1200, merchant: '', notes: '' },
    recurring: false,
    sourceCurrency: l.accounts.byId(choices.accountId)?.currencyCode ?? null,
    categoryName: null,
    ...rest,
  };
}

/**
 * Bank first, wallet second, in minor units. The balances are read at the moment of the call, so
 * it belongs after the store.
 */
const balances = (l: Ledger) => [l.accounts.byId(l.bank)?.balanceMinor, l.accounts.byId(l.wallet)?.balanceMinor];

describe('the write a transaction form save comes to', () => {
  // Before every case the bank holds 100.00 - 30.00 - 10.00 = 60.00 and the wallet the 10.00 converted.
  it.each<[string, (l: Ledger) => TransactionFormState, string, (l: Ledger) => unknown, unknown]>([
    [
      'a new expense is one row taken from its account',
      (l) => formState(l, {}, { texts: { amountMinor: 1200, merchant: ' Shop ', notes: '' } }),
      'createSingle',
      (l) => [balances(l)[0], l.transactions.view.all.find((t) => t.merchant === 'Shop')?.currencyCode],
      [4800, 'USD'],
    ],
    [
      'a new income with the switch on stores its monthly definition and the first occurrence',
      (l) => formState(l, { type: income }, { recurring: true }),
      'createRecurring',
      (l) => [
        balances(l)[0],
        l.recurring.all.map((d) => d.name),
        l.transactions.view.all.filter((t) => t.recurringDefId !== null).length,
      ],
      [7200, ['Recurring · Uncategorized'], 1],
    ],
    [
      'a new transfer moves the amount and keeps the trimmed notes',
      (l) =>
        formState(
          l,
          { type: transfer, accountId: l.bank, toAccountId: l.wallet },
          { texts: { amountMinor: 1200, merchant: '', notes: ' rent ' } },
        ),
      'createTransfer',
      (l) => [
        balances(l),
        l.transactions.view.all
          .filter((t) => t.type === transfer)
          .map((t) => t.notes)
          .sort(),
      ],
      [
        [4800, toPounds(1000) + toPounds(1200)],
        [null, 'rent'],
      ],
    ],
    [
      'the switch on a new transfer creates no definition',
      (l) => formState(l, { type: transfer, toAccountId: l.wallet }, { recurring: true }),
      'createTransfer',
      (l) => l.recurring.all.length,
      0,
    ],
    [
      'an edited expense rewrites its own row and ignores the switch',
      (l) => formState(l, { categoryId: null }, { editing: l.stored, recurring: true }),
      'update',
      (l) => [
        balances(l)[0],
        l.transactions.view.byId(l.stored.id)?.amountMinor,
        l.recurring.all.length,
        l.transactions.view.all.length,
      ],
      [7800, 1200, 0, 2],
    ],
    [
      'an edited transfer moves both sides',
      (l) => formState(l, { type: transfer, toAccountId: l.wallet }, { editing: l.moved }),
      'update',
      (l) => [balances(l), l.transactions.view.all.length],
      [[5800, toPounds(1200)], 2],
    ],
    [
      'an expense edited into a transfer keeps its id and becomes one',
      (l) => formState(l, { type: transfer, toAccountId: l.wallet }, { editing: l.stored }),
      'update',
      (l) => [
        l.transactions.view.byId(l.stored.id)?.type,
        l.transactions.view.byId(l.stored.id)?.transferAccountId === l.wallet,
      ],
      [transfer, true],
    ],
  ])('%s', async (_name, state, kind, read, want) => {
    // The table holds functions of the ledger because account and row ids exist only once it has
    // been built.
    const l = await ledger();
    const write = chooseTransactionWrite(state(l), en);
    // A null choice yields undefined here and fails on the kind, before the non-null assertion
    // below is reached.
    expect(write?.kind).toBe(kind);
    await storeTransactionWrite(write!, l);
    // Starting from 6000 in the bank, a new expense of 1200 leaves 4800 and an income 7200. An
    // edit first gives back the old amount: 6000 + 3000 - 1200 = 7800 for the expense, 6000 + 1000
    // - 1200 = 5800 for the transfer.
    expect(read(l)).toEqual(want);
  });

  it('chooses nothing for a transfer without a destination, new or edited', async () => {
    const l = await ledger();
    expect(chooseTransactionWrite(formState(l, { type: transfer }), en)).toBeNull();
    // The stored transfer has a destination of its own, but the form's null decides: the chooser
    // returns before it looks at the edited row.
    expect(chooseTransactionWrite(formState(l, { type: transfer }, { editing: l.moved }), en)).toBeNull();
  });

  // The ids 999 and 0 are not null, so the chooser accepts them and the refusal comes from the
  // repositories. The pattern /./ accepts any non-empty error message.
  it.each<[string, (l: Ledger) => TransactionFormState, RegExp]>([
    [
      'a transfer to an account deleted meanwhile',
      (l) => formState(l, { type: transfer, toAccountId: 999 }),
      /Missing account for transfer/,
    ],
    ['an expense with no account to book it on', (l) => formState(l, { accountId: 0 }), /./],
    [
      'a recurring expense with no account to book it on',
      (l) => formState(l, { accountId: 0 }, { recurring: true }),
      /./,
    ],
  ])('a refused write rejects and stores nothing: %s', async (_name, state, message) => {
    const l = await ledger();
    // Taken after the ledger is filled, so the opening rows are part of the comparison.
    const before = await dumpTables(l.db.db);
    const write = chooseTransactionWrite(state(l), en);
    // The rejection must be awaited, or the second dump could be read while the write is still
    // running.
    await expect(storeTransactionWrite(write!, l)).rejects.toThrow(message);
    // Comparing the dumps also catches a half-stored write, such as a recurring definition left
    // without its first occurrence, which balances alone would not show.
    expect(await dumpTables(l.db.db)).toEqual(before);
  });
});
