/*
 * Maps each debt kind to its English and Arabic names and to a starting icon and colour. Both
 * exported functions look up one table by `kind.name`: one passes the two names to the localizer,
 * the other returns the style for a new debt.
 */
import type { AppLocalizations } from '../../base/app_localizations';
import { DebtKind } from '../../domain/entities/enums';

interface KindStyle {
  readonly en: string;
  readonly ar: string;
  readonly icon: string;
  readonly colorHex: string;
}

/**
 * The Record key type makes the compiler demand an entry for each kind name, so the lookups below
 * need no fallback.
 */
const styles: Record<DebtKind['name'], KindStyle> = {
  creditCard: { en: 'Credit card', ar: 'بطاقة ائتمانية', icon: 'credit_card', colorHex: 'D9534B' },
  loan: { en: 'Loan', ar: 'قرض', icon: 'account_balance', colorHex: '2E7FD6' },
  personal: { en: 'Personal', ar: 'دين شخصي', icon: 'person', colorHex: 'C97E2A' },
  mortgage: { en: 'Mortgage', ar: 'رهن عقاري', icon: 'home', colorHex: '1A6B52' },
  other: { en: 'Other', ar: 'أخرى', icon: 'payments', colorHex: '8A5FC0' },
};

export function debtKindLabel(l: AppLocalizations, kind: DebtKind): string {
  const s = styles[kind.name];
  return l.tr(s.en, s.ar);
}

/** The icon and colour a new debt of this kind starts with. */
export function debtKindDefaults(kind: DebtKind): { icon: string; colorHex: string } {
  const s = styles[kind.name];
  return { icon: s.icon, colorHex: s.colorHex };
}
