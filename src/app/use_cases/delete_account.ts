import type { AppState } from '../state/app_state';

/**
 * Deletes an account and reads every cache from the database again. The delete takes the account's
 * transactions (and their receipts) with it, so nothing already gone can still be shown, edited or deleted a
 * second time. A failure of either step reaches the caller; a refused delete stores nothing.
 */
export async function deleteAccountAndReload(
  state: Pick<AppState, 'accounts' | 'reloadAll'>,
  accountId: number,
): Promise<void> {
  await state.accounts.delete(accountId);
  await state.reloadAll();
}
