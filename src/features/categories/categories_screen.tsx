import Box from '@mui/material/Box';
import { useCategories } from '../../app/state/state_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useRef } from 'react';

import { ZtBadges } from '../../ui/components/zt_badges';
import { ZtEmptyState, ZtSectionHeader } from '../../ui/components/zt_cards';
import { useWordsFit } from '../../ui/components/zt_fit_words';
import { ZtPageBar, ZtPageBarAction } from '../../ui/components/zt_page_bar';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import type { Category } from '../../data/models/category';
import { CategoryFormSheet } from './category_form_sheet';
import { reportError } from '../../base/error_reporter';

// More cells than fit on the tallest phone screen, four to a row.
const FIRST_CELLS = 36;

// The outcome of the sheet shows on the screen itself; the promise is only kept from dangling.
const openForm = (l: AppLocalizations, editing?: Category) =>
  void CategoryFormSheet.show(l, { editing }).catch((e: unknown) => reportError('category form', e));

/** The top-level expense and income categories as two grids; add, rename, recolour or delete them. */
export function CategoriesScreen() {
  const categories = useCategories();
  const l = useL10n();
  const repo = categories;
  const expense = repo.expenseCategories;
  const income = repo.incomeCategories;
  // The first screenful draws at once and the rest right after, in the background: a first open draws what
  // can be seen within a frame budget, however many categories there are, before anyone could scroll.
  const whole = useDeferredValue(true, false);
  const expenseDrawn = whole ? expense : expense.slice(0, FIRST_CELLS);
  const incomeDrawn = whole ? income : income.slice(0, Math.max(0, FIRST_CELLS - expense.length));

  return (
    <Box data-testid="categories-screen" sx={{ minHeight: '100%' }}>
      <ZtPageBar
        title={l.tr('Categories', 'الفئات')}
        actions={
          <ZtPageBarAction
            icon="add"
            tooltip={l.tr('New category', 'فئة جديدة')}
            onTap={() => openForm(l)}
            testId="category-new"
          />
        }
      />
      {expense.length === 0 && income.length === 0 ? (
        <ZtEmptyState
          icon="category_outlined"
          title={l.tr('No categories yet', 'لا توجد فئات بعد')}
          message={l.tr('Create categories to organize your transactions.', 'أنشئ فئات لتنظيم معاملاتك.')}
          actionLabel={l.tr('Add a category', 'أضف فئة')}
          onAction={() => openForm(l)}
        />
      ) : (
        <Box sx={{ padding: '16px' }}>
          {expense.length > 0 && (
            <Box data-testid="category-section-expense" sx={{ marginBottom: '16px' }}>
              <ZtSectionHeader title={l.tr('Expense categories', 'فئات المصروفات')} />
              <CategoryGrid categories={expenseDrawn} onTap={(c) => openForm(l, c)} />
            </Box>
          )}
          {incomeDrawn.length > 0 && (
            <Box data-testid="category-section-income">
              <ZtSectionHeader title={l.tr('Income categories', 'فئات الدخل')} />
              <CategoryGrid categories={incomeDrawn} onTap={(c) => openForm(l, c)} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/** At most two lines, broken between words; a word wider than the cell draws the name smaller instead. */
function CategoryName({ name }: { name: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useWordsFit(ref, name);
  return (
    <Typography
      ref={ref}
      variant="bodySmall"
      data-testid="category-name"
      sx={{
        fontWeight: 500,
        marginTop: '6px',
        textAlign: 'center',
        // The column's whole width, not the text's: that is the room the name has.
        width: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
      }}
    >
      {name}
    </Typography>
  );
}

function CategoryGrid({ categories, onTap }: { categories: readonly Category[]; onTap: (category: Category) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '10px' }}>
      {categories.map((c) => (
        <ButtonBase
          key={c.id}
          data-testid="category-cell"
          data-id={c.id}
          onClick={() => onTap(c)}
          sx={{
            aspectRatio: '0.85',
            borderRadius: '14px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
            // No side padding: a name has the whole width of its column.
            padding: '4px 0',
          }}
        >
          {ZtBadges.iconCircle(c.colorHex, c.icon, 46)}
          <CategoryName name={c.name} />
        </ButtonBase>
      ))}
    </Box>
  );
}
