import type { Account } from '../../data/models/account';
import type { Category } from '../../data/models/category';
import { Subscription } from '../../data/models/subscription';
import type { BillingFrequency } from '../../domain/entities/enums';

/** The icons offered for a subscription, in the order shown. */
export const subscriptionIcons = [
  'movie',
  'music_note',
  'sports_esports',
  'wifi',
  'cloud',
  'phone_android',
  'fitness_center',
  'book',
  'card_giftcard',
  'savings',
  'shopping_bag',
  'event_repeat',
] as const;

/** The colours offered, as stored: six hexadecimal digits without "#". */
export const subscriptionSwatches = [
  '8A5FC0',
  '2E7FD6',
  'C97E2A',
  '1A6B52',
  'D9534B',
  '1F9D62',
  '0E7A8A',
  'E2574C',
] as const;

/** A stored amount as the form edits it: whole major units, a point and two digits, no grouping (12.50). */
export function amountEditText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Year, month and day joined by "-", month and day padded to two digits. */
export function ymdText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The account the form shows and saves with: the chosen one when it is still known (an archived account of an
 * edited subscription included, so that what is shown is what is saved), else the first visible one.
 */
export function shownAccount(
  accountId: number | null,
  visible: readonly Account[],
  byId: (id: number) => Account | undefined,
): Account | undefined {
  if (accountId !== null) {
    const chosen = visible.find((a) => a.id === accountId) ?? byId(accountId);
    if (chosen) return chosen;
  }
  return visible[0];
}

export interface SubscriptionFormValues {
  readonly name: string;
  readonly amountMinor: number;
  readonly currencyCode: string;
  readonly accountId: number;
  readonly categoryId: number | null;
  readonly frequency: BillingFrequency;
  readonly dayOfMonth: number | null;
  readonly nextDue: Date;
  readonly icon: string;
  readonly colorHex: string;
}

/**
 * The subscription a save stores. A new one without a category is filed under the first top-level expense
 * category; an edited one keeps its paused or active state, notes and creation time.
 */
export function buildSubscription(
  v: SubscriptionFormValues,
  editing: Subscription | undefined,
  expenseCategories: readonly Category[],
): Subscription {
  return new Subscription({
    id: editing?.id ?? null,
    name: v.name.trim(),
    amountMinor: v.amountMinor,
    currencyCode: v.currencyCode,
    accountId: v.accountId,
    categoryId: v.categoryId ?? expenseCategories[0]?.id ?? null,
    frequency: v.frequency,
    dayOfMonth: v.dayOfMonth,
    nextDueDate: v.nextDue,
    icon: v.icon,
    colorHex: v.colorHex,
    isActive: editing?.isActive ?? true,
    notes: editing?.notes ?? null,
    createdAt: editing?.createdAt ?? null,
  });
}
