/*
 * Draws the sheet in which a transaction list is narrowed by type, category, month, account and
 * amount. It holds no choices of its own: the filters object passed in owns them, and the body
 * subscribes to it. A tap or a typed amount writes to that object, which notifies its subscribers,
 * and the sheet redraws from the new snapshot along with anything else that listens. Choices
 * therefore outlast the sheet for as long as the caller keeps the object.
 */
import Box from '@mui/material/Box';
import { useAccounts, useCategories, useLocale } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { ZtAmountField } from '../../ui/components/zt_fields';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { ZtDates } from '../../base/zt_dates';
import { TransactionType } from '../../domain/entities/enums';
import { currentL10n } from '../../ui/localization/app_locale';
import type { TransactionFilters } from './transaction_filters';
import { recentMonths } from './transaction_list_model';

/** A chip that a second tap deselects. */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The chip keeps no state. It reports the tap, and the caller decides what that means, so the
  // toggling lives in each onTap below.
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  // The same fill is set again for the hover state, since the Material chip would otherwise swap
  // in its own hover colour and hide whether the chip is selected.
  const fill = argbToCss(selected ? zt.primarySoft : zt.chip);
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={onTap}
      icon={selected ? <ZtGlyph name="check" size={18} color={zt.primary} /> : undefined}
      sx={{
        backgroundColor: fill,
        border: `1px solid ${selected ? argbToCss(zt.primary) : divider}`,
        '&:hover, &.MuiChip-clickable:hover': { backgroundColor: fill },
        '& .MuiChip-label': {
          color: argbToCss(selected ? zt.primary : zt.onSurface),
          fontWeight: selected ? 700 : 500,
        },
        '& .MuiChip-icon': { marginLeft: '8px', marginRight: '-4px' },
      }}
    />
  );
}

/**
 * The title doubles as the accessible name of the section, so a screen reader can announce which
 * group the chips belong to.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ marginBottom: '16px' }}>
      <Typography variant="titleSmall" sx={{ marginBottom: '8px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The date comes in as a prop instead of being read here, so the month chips stay the same through
 * every redraw of an open sheet.
 */
function FilterSheetBody({ filters, now }: { filters: TransactionFilters; now: Date }) {
  const accounts = useAccounts();
  const categories = useCategories();
  // Both functions can be passed bare because they are arrow fields bound to their object. React
  // compares snapshots by identity, which works because each change replaces the values object and
  // nothing edits it in place; changing a field directly would leave the sheet undrawn.
  const f = useSyncExternalStore(filters.subscribe, filters.getSnapshot);
  const l = useL10n();
  const locale = useLocale();
  // Pairs in the order the chips appear. They are built on each draw because the labels follow the
  // current language.
  const types: [TransactionType, string][] = [
    [TransactionType.expense, l.tr('Expense', 'مصروف')],
    [TransactionType.income, l.tr('Income', 'دخل')],
    [TransactionType.transfer, l.tr('Transfer', 'تحويل')],
  ];
  // Tapping the selected type, category or account writes null, which opens that filter again;
  // tapping another one replaces the choice, so each group holds at most one. The "Any" chips
  // write null every time. The amount fields use controllers that belong to the filters object, so
  // typed text is still there when the sheet is reopened, and clearing the filters can empty them.
  // The clear button is drawn only while some filter is set.
  return (
    <ZtSheetBody>
      <Box data-testid="transaction-filters">
        <Section title={l.tr('Type', 'النوع')}>
          {types.map(([type, label]) => (
            <FilterChip
              key={type.code}
              label={label}
              selected={f.type === type}
              onTap={() => filters.set({ type: f.type === type ? null : type })}
            />
          ))}
        </Section>
        <Section title={l.tr('Category', 'الفئة')}>
          {categories.expenseCategories.map((c) => (
            <FilterChip
              key={c.id}
              label={c.name}
              selected={f.categoryId === c.id}
              onTap={() => filters.set({ categoryId: f.categoryId === c.id ? null : c.id })}
            />
          ))}
        </Section>
        <Section title={l.tr('Month', 'الشهر')}>
          <FilterChip
            label={l.tr('Any month', 'أي شهر')}
            selected={f.month === null}
            onTap={() => filters.set({ month: null })}
          />
          {recentMonths(now).map((m) => {
            // Compared by timestamp because === on two Date objects asks whether they are the same
            // object, not the same month. With no month chosen the left side is undefined, which
            // equals no number, so no month chip is on.
            const on = f.month?.getTime() === m.getTime();
            return (
              <FilterChip
                key={m.getTime()}
                label={ZtDates.monthNameShort(m, locale)}
                selected={on}
                onTap={() => filters.set({ month: on ? null : m })}
              />
            );
          })}
        </Section>
        <Section title={l.tr('Account', 'الحساب')}>
          <FilterChip
            label={l.tr('Any account', 'أي حساب')}
            selected={f.accountId === null}
            onTap={() => filters.set({ accountId: null })}
          />
          {accounts.visible.map((a) => (
            <FilterChip
              key={a.id}
              label={a.name}
              selected={f.accountId === a.id}
              onTap={() => filters.set({ accountId: f.accountId === a.id ? null : a.id })}
            />
          ))}
        </Section>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ZtAmountField
              label={l.tr('Min amount', 'الحد الأدنى')}
              controller={filters.minText}
              onChanged={(t) => filters.onMinChanged(t)}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ZtAmountField
              label={l.tr('Max amount', 'الحد الأقصى')}
              controller={filters.maxText}
              onChanged={(t) => filters.onMaxChanged(t)}
            />
          </Box>
        </Box>
        {filters.anySet && (
          <Box sx={{ marginTop: '12px' }}>
            <Button variant="text" startIcon={<ZtGlyph name="clear" size={18} />} onClick={() => filters.clear()}>
              {l.tr('Clear filters', 'مسح التصفية')}
            </Button>
          </Box>
        )}
      </Box>
    </ZtSheetBody>
  );
}

/** Every change applies at once to the list behind the sheet; closing the sheet changes nothing further. */
export async function showTransactionFilters(filters: TransactionFilters): Promise<void> {
  // The clock is read once per opening, and the list of recent months is worked out from that
  // moment until the sheet closes.
  await showZtSheet(<FilterSheetBody filters={filters} now={new Date()} />, {
    title: currentL10n().tr('Filters', 'التصفية'),
  });
}
