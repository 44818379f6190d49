/*
 * Runs deleteAccountAndReload on a started AppState and its database, with the device language and
 * SMS channel replaced. Each test builds the same small ledger through `started`, deletes the bank
 * account, and then checks the caches; the refused delete compares the tables as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../state/app_state';
import { Transaction } from '../../data/models/transaction';
import { AccountType, TransactionType } from '../../domain/entities/enums';
import { FakeSmsChannel } from '../../platform/sms/fake_sms_channel';
import { dumpTables } from '../../testing/table_dump';
import { deleteAccountAndReload } from './delete_account';
import { replaceDeviceParts } from '../../platform/device';

beforeEach(() => {
  AppState.resetForTests();
  replaceDeviceParts({ locale: { primaryLanguageCode: () => 'en' } });
  replaceDeviceParts({ sms: new FakeSmsChannel() });
});

/** The seeded cash account and a bank with an expense carrying a receipt and a transfer to the cash account. */
async function started() {
  const state = AppState.instance;
  await state.init();
  // Readable only after init, which leaves the seeded account in the cache.
  const cash = state.accounts.all[0]!.id!;
  const bank = (
    await state.accounts.create({
      name: 'Bank',
      currencyCode: 'USD',
      openingBalanceMinor: 10000,
      icon: 'x',
      colorHex: '2E7FD6',
      type: AccountType.bank,
    })
  ).id!;
  const spent = await state.transactions.createSingle(
    new Transaction({
      accountId: bank,
      type: TransactionType.expense,
      amountMinor: 500,
      currencyCode: 'USD',
      date: new Date(2024, 4, 2),
    }),
  );
  await state.attachments.attach({ name: 'r.jpg', path: 'receipts/r.jpg', transactionId: spent.id! });
  await state.transactions.createTransfer(1000, new Date(2024, 4, 3), bank, cash);
  return { state, cash, bank, spent };
}

describe('deleting an account from its form', () => {
  it('takes its transactions and their receipts out of every cache at once', async () => {
    const { state, cash, bank, spent } = await started();
    await deleteAccountAndReload(state, bank);
    expect(state.accounts.all.map((a) => a.id)).toEqual([cash]);
    // The transfer goes too, although the cash account on its receiving side stays.
    expect(state.transactions.view.all).toEqual([]);
    expect(state.attachments.forTransaction(spent.id!)).toEqual([]);
  });

  it('rejects a refused delete and leaves the database and the caches as they were', async () => {
    const { state, bank } = await started();
    // Aborting the delete of the account row makes the first step reject, so the reload after it
    // is never reached.
    await state.database.db.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON accounts BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Dumped once the trigger exists; any difference afterwards can only come from the delete,
    // such as transactions removed without their account.
    const before = await dumpTables(state.database.db);
    await expect(deleteAccountAndReload(state, bank)).rejects.toThrow('refused');
    expect(await dumpTables(state.database.db)).toEqual(before);
    expect(state.accounts.byId(bank)?.name).toBe('Bank');
    // The expense and the transfer: a transfer counts as one record here, not one per account.
    expect(state.transactions.view.all.length).toBe(2);
  });
});
