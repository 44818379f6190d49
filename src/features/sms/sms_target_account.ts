import type { Account } from '../../data/models/account';
import type { AccountRepository } from '../../data/repositories/account_repository';
import type { SettingsRepository } from '../../data/repositories/settings_repository';

/**
 * The account new messages are imported into, by the importer's own rule: the chosen one while it exists, else
 * the first visible account in the primary currency, else the first visible account; none without a visible one.
 */
export function smsTargetAccount(state: { accounts: AccountRepository; settings: SettingsRepository }): Account | null {
  const visible = state.accounts.visible;
  if (visible.length === 0) return null;
  const primary = state.settings.primaryCurrency;
  return (
    state.accounts.byId(state.settings.intOf('sms_account_id')) ??
    visible.find((a) => a.currencyCode === primary) ??
    visible[0]
  );
}
