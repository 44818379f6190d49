import AppBar from '@mui/material/AppBar';
import {
  useAccounts,
  useAppState,
  useCategories,
  useRenderTally,
  useSettings,
  useTransactions,
} from '../../app/state/state_hooks';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo, useContext, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { device } from '../../platform/device';
import { ZtEmptyState } from '../../ui/components/zt_cards';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtBackButton } from '../../ui/components/zt_page_bar';
import { TransactionTile } from '../../ui/components/zt_rows';
import { ZtRouteContext } from '../../ui/navigator/zt_route_context';
import { useReadable, useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { Money } from '../../base/money';
import { ZtDates } from '../../base/zt_dates';
import type { Account } from '../../data/models/account';
import type { Category } from '../../data/models/category';
import type { Transaction } from '../../data/models/transaction';
import { TransactionDetailsSheet } from './transaction_details_sheet';
import { showTransactionFilters } from './transaction_filter_sheet';
import { TransactionFilters } from './transaction_filters';
import {
  dayNet,
  filterTransactions,
  isDayLine,
  ListLines,
  RowAccounts,
  type DayGroup,
  type ListEntry,
} from './transaction_list_model';
import { TransactionFormSheet } from './transaction_form_sheet';

// The list draws its rows and day headers by the screenful, again on every write: fixed styles are made once.
const Screen = styled('div')({ height: '100%', display: 'flex', flexDirection: 'column' });
const ListArea = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 8px' });
const SearchBox = styled('div')({ padding: '8px 16px' });
const DayHeaderFrame = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '14px 8px 4px 8px',
});
const dayTextSx = { fontWeight: 700, flex: 1, minWidth: 0 } as const;
const toolbarSx = { gap: '16px' } as const;
const titleSx = { flex: 1 } as const;
const searchSx = { '& .MuiOutlinedInput-root': { borderRadius: '14px' } } as const;

const positiveGreen = 0xff1f9d62;
const negativeRed = 0xffb3261e;

/** The signed net of a day: "+" above zero, else "-", then the magnitude without symbol. */
function MoneyTextLabel({
  absMinor,
  currency,
  locale,
  positive,
}: {
  absMinor: number;
  currency: string;
  locale: string;
  positive: boolean;
}) {
  const readable = useReadable();
  return (
    <Typography
      variant="labelSmall"
      data-testid="day-net"
      sx={{ fontWeight: 700, color: argbToCss(readable(positive ? positiveGreen : negativeRed)), whiteSpace: 'nowrap' }}
    >
      {`${positive ? '+' : '-'}${Money.format(absMinor, currency, locale, { withSymbol: false })}`}
    </Typography>
  );
}

const DayHeader = memo(function DayHeader({
  group,
  locale,
  primary,
}: {
  group: DayGroup;
  locale: string;
  primary: string;
}) {
  // Worked out for the days on screen only: a long ledger has thousands of them.
  const rates = useAppState().rates;
  const net = useMemo(() => dayNet(group.items, rates, primary), [group, primary, rates]);
  return (
    <DayHeaderFrame data-testid="day-header">
      <Typography variant="labelLarge" sx={dayTextSx} noWrap>
        {ZtDates.friendlyShort(group.day, locale)}
      </Typography>
      {net !== 0 && <MoneyTextLabel absMinor={Math.abs(net)} currency={primary} locale={locale} positive={net > 0} />}
    </DayHeaderFrame>
  );
});

/**
 * Given the category and the account it shows, so that it draws again when one of those changes and not for
 * every write (each moves a balance, which a row does not show).
 */
const Row = memo(function Row({
  transaction,
  category,
  account,
  locale,
  accountsById,
}: {
  transaction: Transaction;
  category: Category | null;
  account: Account | null;
  locale: string;
  accountsById: ReadonlyMap<number, Account>;
}) {
  return (
    <TransactionTile
      transaction={transaction}
      category={category}
      account={account}
      locale={locale}
      accountsById={accountsById}
      onTap={() => void TransactionDetailsSheet.show(transaction)}
    />
  );
});

const footerStyle = { height: 96 } as const;
const ListFooter = () => <div style={footerStyle} />;
// The list's fixed settings, made once: new objects on every drawing would make the list take them in again.
const listStyle = { flex: 1, minHeight: 0 } as const;
const listOverscan = { top: 400, bottom: 400 } as const;
const listComponents = { Footer: ListFooter } as const;
// About the lines a phone screen shows under the bar and the search field.
const FIRST_LINES = 12;
const entryKey = (_: number, e: ListEntry) => (isDayLine(e) ? `d${e.group.day.getTime()}` : `t${e.id}`);

/** Every transaction, searched and filtered, grouped by day with the newest day first. */
export function TransactionsScreen() {
  const ledger = useTransactions();
  const accounts = useAccounts();
  const categories = useCategories();
  const settings = useSettings();
  useRenderTally('transactions');
  // The Add button over this list is the likeliest next tap: its form is drawn once out of sight while the
  // screen idles, so that the first opening is no slower than the next.
  useEffect(() => {
    let shown = true;
    void device()
      .idle.whenIdle()
      .then(() => shown && TransactionFormSheet.warm());
    return () => {
      shown = false;
    };
  }, []);
  const l = useL10n();
  const state = useAppState();
  const [filters] = useState(() => new TransactionFilters());
  const f = useSyncExternalStore(filters.subscribe, filters.getSnapshot);
  const [query, setQuery] = useState('');
  // Filtering 50,000 rows must not hold up the keystroke that asked for it.
  const deferredQuery = useDeferredValue(query);
  const deferredFilters = useDeferredValue(f);

  // A new view after every write, so the memo follows the cached list, which a write changes in place.
  const view = ledger;
  const primary = settings.primaryCurrency;
  const locale = settings.personaLocale;
  const filtered = useMemo(
    () =>
      filterTransactions(view.all, deferredFilters, deferredQuery, {
        rates: state.rates,
        primaryCurrency: primary,
        search: (q, list) => state.transactions.search.find(q, list),
      }),
    [view, deferredFilters, deferredQuery, primary, state],
  );
  // With nothing to filter, `filtered` is the cached list itself, changed in place: a write then regroups
  // only the days it touched.
  const [lines] = useState(() => new ListLines());
  const entries = lines.linesOf(filtered, filtered === view.all, view.version, view.lastChange);
  const [rowAccounts] = useState(() => new RowAccounts());
  const accountsById = rowAccounts.of(accounts.all);
  const filtering = query.trim() !== '' || filters.anySet;

  let body;
  if (entries.length === 0) {
    body = filtering ? (
      <ZtEmptyState
        icon="receipt_long"
        title={l.tr('No matching transactions', 'لا توجد معاملات مطابقة')}
        message={l.tr('Try changing your search or filters.', 'جرّب تغيير البحث أو التصفية.')}
      />
    ) : (
      <ZtEmptyState
        icon="receipt_long"
        title={l.tr('Nothing here yet', 'لا شيء هنا بعد')}
        message={l.tr(
          'Transactions you add will appear here. Use the + button to get started.',
          'ستظهر المعاملات التي تضيفها هنا. استخدم زر + للبدء.',
        )}
        actionLabel={l.tr('Add a transaction', 'أضف معاملة')}
        onAction={() => void TransactionFormSheet.show()}
      />
    );
  } else {
    body = (
      <Virtuoso
        data-testid="transaction-list"
        style={listStyle}
        data={entries}
        defaultItemHeight={72}
        // A first screenful drawn with the list's first drawing: without it the list draws empty, measures its
        // box and only then its rows, a second pass before the first frame.
        initialItemCount={Math.min(entries.length, FIRST_LINES)}
        increaseViewportBy={listOverscan}
        computeItemKey={entryKey}
        components={listComponents}
        itemContent={(_, e) =>
          isDayLine(e) ? (
            <DayHeader group={e.group} locale={locale} primary={primary} />
          ) : (
            <Row
              transaction={e}
              category={categories.byId(e.categoryId) ?? null}
              account={accountsById.get(e.accountId) ?? null}
              locale={locale}
              accountsById={accountsById}
            />
          )
        }
      />
    );
  }

  return (
    <Screen data-testid="transactions-screen">
      <ListAppBar filters={filters} anySet={filters.anySet} />
      <SearchField query={query} onQuery={setQuery} />
      <ListArea>{body}</ListArea>
    </Screen>
  );
}

// The bar and the search field are drawn for their own inputs, not again for each write the list follows.
const ListAppBar = memo(function ListAppBar({ filters, anySet }: { filters: TransactionFilters; anySet: boolean }) {
  const l = useL10n();
  const zt = useZt();
  const route = useContext(ZtRouteContext);
  return (
    <AppBar position="static">
      <Toolbar sx={toolbarSx}>
        {route && <ZtBackButton onBack={() => route.close()} />}
        <Typography variant="titleLarge" component="h1" sx={titleSx}>
          {l.tr('Transactions', 'المعاملات')}
        </Typography>
        <Tooltip title={l.tr('Filters', 'التصفية')}>
          <IconButton
            aria-label={l.tr('Filters', 'التصفية')}
            data-testid="filters-button"
            data-active={anySet}
            onClick={() => void showTransactionFilters(filters)}
            sx={{ color: anySet ? argbToCss(zt.primary) : undefined }}
          >
            <ZtGlyph name="filter_list" />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

const SearchField = memo(function SearchField({ query, onQuery }: { query: string; onQuery: (q: string) => void }) {
  const l = useL10n();
  return (
    <SearchBox>
      <TextField
        fullWidth
        size="small"
        value={query}
        placeholder={l.tr('Search', 'بحث')}
        onChange={(e) => onQuery(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': l.tr('Search', 'بحث'), enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ZtGlyph name="search" size={20} />
              </InputAdornment>
            ),
          },
        }}
        sx={searchSx}
      />
    </SearchBox>
  );
});
