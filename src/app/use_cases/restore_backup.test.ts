/*
 * Exports a backup from a started AppState, changes the ledger afterwards and restores the backup
 * over it. One test checks that the caches show the backed-up records, the other that a wrong
 * password leaves tables and caches alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Transaction } from '../../data/models/transaction';
import { BackupWrongPassword } from '../../data/services/backup_service';
import { TransactionType } from '../../domain/entities/enums';
import { replaceDeviceParts } from '../../platform/device';
import { FakeSmsChannel } from '../../platform/sms/fake_sms_channel';
import { dumpTables } from '../../testing/table_dump';
import { AppState } from '../state/app_state';
import { restoreBackup } from './restore_backup';

beforeEach(() => {
  AppState.resetForTests();
  replaceDeviceParts({ locale: { primaryLanguageCode: () => 'en' }, sms: new FakeSmsChannel() });
});

// Takes the spy on `load` off again after the test.
afterEach(() => vi.restoreAllMocks());

const expense = (state: AppState, amountMinor: number) =>
  state.transactions.createSingle(
    new Transaction({
      accountId: state.accounts.all[0]!.id!,
      type: TransactionType.expense,
      amountMinor,
      currencyCode: 'USD',
      date: new Date(2024, 4, 2),
    }),
  );

/** A started state with one expense in a backup, and a second expense written after it. */
async function backedUp() {
  const state = AppState.instance;
  await state.init();
  await state.afterStart;
  const kept = await expense(state, 500);
  // Exported between the two expenses: the backup holds the 500 but not the 700.
  const bytes = await state.backup.exportSnapshot('secret 1');
  await expense(state, 700);
  return { state, kept, bytes };
}

describe('restoring a backup', () => {
  it('brings every cache back to the backup, taking the restored records instead of reading them back', async () => {
    const { state, kept, bytes } = await backedUp();
    // Set up after the ledger is built, so only calls made during the restore count.
    const load = vi.spyOn(state.transactions, 'load');
    await restoreBackup(state, 'secret 1', bytes);
    expect(load).not.toHaveBeenCalled();
    expect(state.transactions.view.all.map((t) => [t.id, t.amountMinor])).toEqual([[kept.id, 500]]);
    // Only the 500 is left on the account; with the later expense it would be -1200.
    expect(state.accounts.all[0]!.balanceMinor).toBe(-500);
  });

  it('changes nothing with the wrong password', async () => {
    const { state, bytes } = await backedUp();
    const before = await dumpTables(state.database.db);
    // Compared by identity: the rejection is the exported value itself, not an instance of it.
    await expect(restoreBackup(state, 'secret 2', bytes)).rejects.toBe(BackupWrongPassword);
    expect(await dumpTables(state.database.db)).toEqual(before);
    // Sorted because the order of the view does not matter here.
    expect(state.transactions.view.all.map((t) => t.amountMinor).sort()).toEqual([500, 700]);
  });
});
