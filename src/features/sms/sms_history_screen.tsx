/*
 * Lists the transactions that came from bank messages, recognised by the marker at the start of
 * their notes, as no separate import record is read. The list is filtered from the whole ledger on
 * every draw, so editing the marker out of a note drops that row. Tapping a row opens its details
 * through the route table.
 */
import Box from '@mui/material/Box';
import { useAccounts, useCategories, useSettings, useTransactions } from '../../app/state/state_hooks';

import { ZtEmptyState } from '../../ui/components/zt_cards';
import { ZtPageBar } from '../../ui/components/zt_page_bar';
import { TransactionTile } from '../../ui/components/zt_rows';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtRoutes } from '../../ui/navigator/zt_routes';
import type { Transaction } from '../../data/models/transaction';
import { SMS_NOTE_MARKER } from '../../data/services/sms_importer';

/** The transactions whose notes still begin with the import marker, in the cache's order (newest first). */
function smsImported(all: readonly Transaction[]): Transaction[] {
  // Blanks before the marker are ignored, but a marker further into the note does not count. A
  // transaction without notes gives undefined here, which becomes false.
  return all.filter((t) => t.notes?.trim().startsWith(SMS_NOTE_MARKER) ?? false);
}

/** Every transaction imported from a bank message that still says so. */
export function SmsHistoryScreen() {
  const ledger = useTransactions();
  const accounts = useAccounts();
  const categories = useCategories();
  const settings = useSettings();
  const l = useL10n();
  const locale = settings.personaLocale;
  const imported = smsImported(ledger.all);
  // Serves two uses: finding each row's own account and giving the tile the whole map. An account
  // or category that is not found is passed as null.
  const accountsById = accounts.allById;

  return (
    <Box data-testid="sms-history-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar title={l.tr('SMS import history', 'سجل استيراد الرسائل')} />
      {imported.length === 0 ? (
        <ZtEmptyState
          icon="sms_outlined"
          title={l.tr('Nothing imported from SMS yet.', 'لم يُستورد شيء من الرسائل بعد.')}
          message={l.tr(
            'Automatically record bank deposits and withdrawals',
            'تسجيل الإيداعات والسحوبات البنكية تلقائيًا',
          )}
        />
      ) : (
        <Box sx={{ padding: '8px' }}>
          {imported.map((t) => (
            <TransactionTile
              key={t.id ?? undefined}
              transaction={t}
              category={categories.byId(t.categoryId) ?? null}
              account={accountsById.get(t.accountId) ?? null}
              locale={locale}
              accountsById={accountsById}
              onTap={() => void ZtRoutes.table.transactionDetails(t)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
