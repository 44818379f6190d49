import { smsTargetAccount } from '../../data/services/sms_importer';
import type { AppState } from '../state/app_state';

/**
 * Stores the SMS import switched on, with the account it books into pinned as the chosen one, so that a later
 * change of the accounts' order does not move the import elsewhere. The permission is asked for before.
 */
export async function switchOnSmsImport(state: Pick<AppState, 'accounts' | 'settings'>): Promise<void> {
  await state.settings.setSmsAutoEnabled(true);
  const target = smsTargetAccount(state);
  if (target?.id != null) await state.settings.setSmsAccountId(target.id);
}
