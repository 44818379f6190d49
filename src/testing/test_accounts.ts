import type { AccountRepository } from '../data/repositories/account_repository';
import { AccountType } from '../domain/entities/enums';

/** Bank accounts named A, B, C… in these currencies, each opened with `openingBalanceMinor`; id → currency. */
export async function openTestAccounts(
  accounts: AccountRepository,
  currencies: readonly string[],
  openingBalanceMinor: number,
): Promise<Map<number, string>> {
  const opened = new Map<number, string>();
  for (const [i, code] of currencies.entries()) {
    const a = await accounts.create({
      name: String.fromCharCode(65 + i),
      currencyCode: code,
      openingBalanceMinor,
      icon: 'x',
      colorHex: '2E7FD6',
      type: AccountType.bank,
    });
    opened.set(a.id!, code);
  }
  return opened;
}
