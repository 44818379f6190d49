/*
 * Draws the list rows for transactions and accounts on one common frame. For a transaction,
 * `transactionTileContent` first turns the record, its category and its accounts into plain texts,
 * colour, icon and sign, and `TransactionTile` then places these in `RowFrame` beside the amount.
 * `AccountTile` uses the same frame directly, with the account type's label as subtitle. Amounts
 * go to `ZtMoneyText` in minor units and are formatted there.
 */
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Fragment, type ReactNode } from 'react';
import type { Account } from '../../data/models/account';
import type { Category } from '../../data/models/category';
import type { Transaction } from '../../data/models/transaction';
import { AccountType } from '../../domain/entities/enums';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../localization/localization_context';
import { pinnedNumberFormat } from '../../base/locale_format';
import { ZtDates } from '../../base/zt_dates';
import { ZtIconCircle } from './zt_badges';
import { ZtMoneyText, type ZtMoneySign } from './zt_money';
import { ztOwnDirection } from './zt_own_direction';

// Rows are drawn by the screenful and again on every change of the list: their fixed styles are serialised
// once here rather than worked out from an `sx` object in every render.
const RowTexts = styled('div')({ flex: 1, minWidth: 0 });
/**
 * Pieces may shrink but not grow, so a short name is followed directly by the joiner and a long
 * one is cut with its own ellipsis.
 */
const OwnDirectionPiece = styled('span')({ ...ztOwnDirection, flex: '0 1 auto' });
/**
 * The amount column does not give way to a long title, but it stops at 45% of the row so that the
 * texts keep some room.
 */
const RowTrailing = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  justifyContent: 'center',
  flexShrink: 0,
  maxWidth: '45%',
});
const titleSx = { ...ztOwnDirection, fontWeight: 600 } as const;
/**
 * `pre` keeps the spaces around the joiner: each piece is a separate flex item, and spaces at an
 * item's edges would otherwise collapse. The pieces themselves go back to `nowrap`.
 */
const piecesSx = { display: 'flex', minWidth: 0, whiteSpace: 'pre' } as const;
const dateSx = { fontSize: '11px', marginTop: '2px' } as const;

/**
 * An empty string counts as missing, like null and undefined; a string of spaces counts as
 * present.
 */
const present = (s: string | null | undefined): s is string => s != null && s !== '';

/** Minutes after midnight as HH:MM, in the digits of the locale like the date beside it; hours are not wrapped at 24. */
export function timeOfDayText(minutes: number, locale = 'en'): string {
  const two = pinnedNumberFormat(locale, { minimumIntegerDigits: 2, useGrouping: false });
  // 545 gives trunc(9.08) = 9 and remainder 5, written 09:05.
  return `${two.format(Math.trunc(minutes / 60))}:${two.format(minutes % 60)}`;
}

/**
 * `subtitle` is the pieces of `subtitleParts` joined into one string; the tile draws the parts, so
 * both must come from the same data.
 */
export interface TransactionTileContent {
  colorHex: string;
  icon: string;
  title: string;
  subtitle: string;
  /** The subtitle's own texts (names, notes), each laid out in its own direction, and what stands between them. */
  subtitleParts: { readonly pieces: readonly string[]; readonly joiner: string };
  sign: ZtMoneySign;
  dateLine: string;
}

/** What a transaction row shows, worked out apart from drawing it. */
export function transactionTileContent(
  {
    transaction: tx,
    category,
    account,
    accountsById,
    locale,
  }: {
    transaction: Transaction;
    category?: Category | null;
    account?: Account | null;
    /**
     * Consulted only for the destination of a transfer; the source's name comes from `account`.
     */
    accountsById: ReadonlyMap<number, Account>;
    /**
     * Governs digits and dates, while `l` governs the words. Callers should pass a matching pair,
     * or a row mixes two languages.
     */
    locale: string;
  },
  l: AppLocalizations,
  now: Date = new Date(),
): TransactionTileContent {
  const uncategorized = l.tr('Uncategorized', 'بدون فئة');
  const type = tx.type.name;
  let colorHex: string;
  let icon: string;
  let title: string;
  let subtitleParts: TransactionTileContent['subtitleParts'];

  if (type === 'transfer') {
    const word = l.tr('Transfer', 'تحويل');
    colorHex = '2E7FD6';
    icon = 'currency_exchange';
    // The id in the digits of the amounts beside it.
    const id =
      tx.transferAccountId !== null
        ? pinnedNumberFormat(locale, { useGrouping: false }).format(tx.transferAccountId)
        : null;
    // A transfer to account 7 reads "7·Transfer"; without a destination id only the word remains.
    title = id !== null ? `${id}·${word}` : word;
    // An id that is not in the map gives undefined, which ends as a dash below, just like an empty
    // name.
    const destination = tx.transferAccountId !== null ? accountsById.get(tx.transferAccountId)?.name : undefined;
    // Read from the source to the destination: a right-to-left line runs the other way, so its arrow does too.
    subtitleParts = {
      pieces: [account?.name ?? '', present(destination) ? destination : '—'],
      joiner: l.tr(' → ', ' ← '),
    };
  } else {
    // Whatever is neither a transfer nor an income gets the expense look here.
    const income = type === 'income';
    // The category's colour wins when it has one; the type's own colour is only the fallback. The
    // icon follows the same rule independently, so a category may supply just one of the two.
    colorHex = present(category?.colorHex) ? category.colorHex : income ? '1A6B52' : 'B3261E';
    icon = present(category?.icon) ? category.icon : income ? 'payments' : 'receipt_long';
    const categoryName = category ? category.name : uncategorized;
    // First of merchant, notes and category name that is there. With notes "Lunch" and category
    // "Food" the title is "Lunch" and the subtitle "Food".
    title = present(tx.merchant) ? tx.merchant : present(tx.notes) ? tx.notes : categoryName;
    // Notes join the subtitle only when the merchant holds the title; otherwise they are already
    // the title and would appear twice.
    subtitleParts = {
      pieces: present(tx.merchant) && present(tx.notes) ? [categoryName, tx.notes] : [categoryName],
      joiner: ' · ',
    };
  }
  const subtitle = subtitleParts.pieces.join(subtitleParts.joiner);

  const sign: ZtMoneySign = type === 'expense' ? 'negative' : type === 'income' ? 'positive' : 'none';
  const day = ZtDates.friendlyShort(tx.date, locale, now);
  // Compared with null rather than tested for truth, because 0 is midnight and must still show as
  // 00:00.
  const dateLine = tx.timeMinutes !== null ? `${day} · ${timeOfDayText(tx.timeMinutes, locale)}` : day;
  return { colorHex, icon, title, subtitle, subtitleParts, sign, dateLine };
}

/**
 * The shared layout: leading icon, two lines of text, trailing column. A plain string subtitle is
 * one text cut as a whole; subtitle parts are laid out piece by piece, so a name in another script
 * cannot reorder its neighbours or the arrow between them.
 */
function RowFrame({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  horizontalPadding,
  testId,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string | TransactionTileContent['subtitleParts'];
  trailing: ReactNode;
  onTap?: () => void;
  horizontalPadding: number;
  testId: string;
}) {
  return (
    <ListItemButton
      onClick={onTap}
      disabled={false}
      data-testid={testId}
      sx={{ padding: `2px ${horizontalPadding}px`, minHeight: 72, gap: '16px', alignItems: 'center' }}
    >
      {leading}
      <RowTexts>
        <Typography variant="titleSmall" noWrap dir="auto" sx={titleSx} data-testid="row-title">
          {title}
        </Typography>
        {typeof subtitle === 'string' ? (
          <Typography variant="bodySmall" noWrap data-testid="row-subtitle">
            {subtitle}
          </Typography>
        ) : (
          <Typography variant="bodySmall" data-testid="row-subtitle" sx={piecesSx}>
            {subtitle.pieces.map((piece, i) => (
              <Fragment key={i}>
                {i > 0 && <span>{subtitle.joiner}</span>}
                <OwnDirectionPiece dir="auto">{piece}</OwnDirectionPiece>
              </Fragment>
            ))}
          </Typography>
        )}
      </RowTexts>
      <RowTrailing>{trailing}</RowTrailing>
    </ListItemButton>
  );
}

/** The one row that shows a transaction wherever transactions are listed. */
export function TransactionTile({
  transaction,
  category,
  account,
  locale,
  onTap,
  compact = false,
  accountsById,
}: {
  transaction: Transaction;
  category?: Category | null;
  account?: Account | null;
  locale: string;
  onTap?: () => void;
  compact?: boolean;
  accountsById: ReadonlyMap<number, Account>;
}) {
  const l = useL10n();
  // `now` is left to its default, so "Today" is judged at each render and a row left on screen
  // past midnight changes only when drawn again.
  const c = transactionTileContent({ transaction, category, account, accountsById, locale }, l);
  return (
    <RowFrame
      testId="transaction-tile"
      horizontalPadding={compact ? 4 : 8}
      onTap={onTap}
      leading={<ZtIconCircle colorHex={c.colorHex} icon={c.icon} size={compact ? 38 : 44} />}
      title={c.title}
      subtitle={c.subtitleParts}
      trailing={
        <>
          <ZtMoneyText
            amountMinor={transaction.amountMinor}
            currency={transaction.currencyCode}
            locale={locale}
            style="titleSmall"
            sign={c.sign}
          />
          <Typography variant="labelSmall" noWrap sx={dateSx} data-testid="row-date">
            {c.dateLine}
          </Typography>
        </>
      }
    />
  );
}

/** The label of an account type in the interface language. */
export function accountTypeLabel(type: AccountType, l: AppLocalizations): string {
  // There is no default branch: a new account type needs its own case here.
  switch (type.name) {
    case 'cash':
      return l.tr('Cash', 'نقدي');
    case 'bank':
      return l.tr('Bank account', 'حساب بنكي');
    case 'wallet':
      return l.tr('Wallet', 'محفظة');
    case 'savings':
      return l.tr('Savings', 'ادخار');
    case 'creditCard':
      return l.tr('Credit card', 'بطاقة ائتمان');
    case 'business':
      return l.tr('Business', 'أعمال');
    case 'other':
      return l.tr('Other', 'أخرى');
  }
}

/** The row of one account on the accounts screen. */
export function AccountTile({ account, locale, onTap }: { account: Account; locale: string; onTap?: () => void }) {
  // The subtitle is an interface label rather than the user's own text, so it goes in as a plain
  // string. The `auto` sign makes a balance below zero negative, and a balance of exactly zero
  // gets a plus.
  const l = useL10n();
  return (
    <RowFrame
      testId="account-tile"
      horizontalPadding={8}
      onTap={onTap}
      leading={<ZtIconCircle colorHex={account.colorHex} icon={account.icon} size={44} />}
      title={account.name}
      subtitle={accountTypeLabel(account.type, l)}
      trailing={
        <ZtMoneyText
          amountMinor={account.balanceMinor}
          currency={account.currencyCode}
          locale={locale}
          style="titleSmall"
          sign="auto"
        />
      }
    />
  );
}
