import type { AppState } from '../state/app_state';

/** Deletes a transaction; a refused delete rejects and stores nothing. */
export async function deleteTransaction(
  state: Pick<AppState, 'transactions' | 'attachments'>,
  id: number,
): Promise<void> {
  await state.transactions.delete(id);
  // The database took the receipt records with the row; the cache must not offer them any more.
  await state.attachments.load();
}
