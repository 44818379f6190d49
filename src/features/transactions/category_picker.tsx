/*
 * Lets the transaction form choose a category by id, without holding the choice itself. The chosen
 * id comes in as a prop and a new one goes out through onChosen, whether it was tapped on a chip
 * or picked in the sheet with the full list. The sheet returns its id by closing its route with
 * it, which settles the promise that the picker awaits. With no categories of the type, a single
 * button leading to the category page takes the place of the chips.
 */
import { useCategories } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { ZtBadges } from '../../ui/components/zt_badges';
import { showZtSheet, ZtSheetBody, ZtSheetOption } from '../../ui/components/zt_sheets';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import type { Category } from '../../data/models/category';
import { TransactionType } from '../../domain/entities/enums';
import { openCategoryManagePlaceholder } from './category_manage_placeholder';

/**
 * Serves as both the cut-off and the threshold for "See all", so the two cannot disagree: 10
 * categories give 10 chips and no button, 11 give 10 chips and the button.
 */
const chipCount = 10;

// Part of the transaction form, drawn again on each keystroke: the styles that do not follow the choice are
// made once, colours read from the theme.
const chipSx = (selected: boolean) => (theme: Theme) => ({
  gap: '8px',
  padding: '6px 12px 6px 6px',
  borderRadius: '999px',
  border: `1px solid ${argbToCss(selected ? theme.zt.primary : theme.ztCard.dividerColor)}`,
  backgroundColor: selected ? argbToCss(theme.zt.primarySoft) : 'transparent',
});
/**
 * Both variants are built when the module loads, so a chip switches between two fixed functions
 * and creates no new one per render. The theme is still passed in when the styles are resolved, so
 * a theme change is followed.
 */
const chipSxOn = chipSx(true);
const chipSxOff = chipSx(false);
const chipTextSxOn = (theme: Theme) => ({ fontWeight: 700, color: argbToCss(theme.zt.primary) });
const chipTextSxOff = { fontWeight: 500 } as const;
const labelSx = { fontWeight: 600, display: 'block', marginBottom: '6px' } as const;
const emptySx = (theme: Theme) => ({
  width: '100%',
  justifyContent: 'flex-start',
  padding: '14px',
  borderRadius: '14px',
  border: `1px solid ${argbToCss(theme.ztCard.dividerColor)}`,
});
const emptyTextSx = (theme: Theme) => ({ color: argbToCss(theme.zt.textSecondary), textAlign: 'start' as const });
const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' });

/**
 * Must be shown inside a sheet route, because a tap reports its result only by closing that route
 * with the category's id. The number type given to useZtRoute has to match the one given to
 * showZtSheet in seeAll.
 */
function AllCategories({ categories, chosenId }: { categories: readonly Category[]; chosenId: number | null }) {
  const route = useZtRoute<number>();
  return (
    <ZtSheetBody>
      {categories.map((c) => (
        <ZtSheetOption
          key={c.id}
          label={c.name}
          icon="category"
          selected={c.id === chosenId}
          onTap={() => route.close(c.id!)}
        />
      ))}
    </ZtSheetBody>
  );
}

/**
 * Fully controlled: a tap only calls onTap, and the chip looks selected once the parent passes the
 * new chosen id back. aria-pressed carries the same state for assistive technology, which cannot
 * see the colours.
 */
function CategoryChip({ category, selected, onTap }: { category: Category; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="category-chip"
      sx={selected ? chipSxOn : chipSxOff}
    >
      {ZtBadges.iconCircle(category.colorHex, category.icon, 20)}
      <Typography variant="labelLarge" sx={selected ? chipTextSxOn : chipTextSxOff}>
        {category.name}
      </Typography>
    </ButtonBase>
  );
}

/** The top-level categories of the type as chips, the first ten shown and all of them a tap away. */
export function CategoryPicker({
  type,
  chosenId,
  onChosen,
}: {
  type: TransactionType;
  chosenId: number | null;
  onChosen: (id: number) => void;
}) {
  const repo = useCategories();
  const l = useL10n();
  // Every type other than expense falls to the income list.
  const categories = type === TransactionType.expense ? repo.expenseCategories : repo.incomeCategories;

  // The sheet gets the list and the chosen id as they were at the tap. Picking, say, the twelfth
  // category reports its id but marks no chip, because the chips remain the first ten in list
  // order.
  const seeAll = async () => {
    const id = await showZtSheet<number>(<AllCategories categories={categories} chosenId={chosenId} />, {
      title: l.tr('Categories', 'الفئات'),
    });
    // Null leaves the current choice untouched. The comparison is with null and not a truthiness
    // test, so an id of 0 would still count as a choice.
    if (id !== null) onChosen(id);
  };

  return (
    <div data-testid="category-picker">
      <Typography variant="labelMedium" sx={labelSx}>
        {l.tr('Category', 'الفئة')}
      </Typography>
      {categories.length === 0 ? (
        <ButtonBase onClick={() => void openCategoryManagePlaceholder()} sx={emptySx}>
          <Typography variant="bodyMedium" sx={emptyTextSx}>
            {l.tr('Create categories to organize your transactions.', 'أنشئ فئات لتنظيم معاملاتك.')}
          </Typography>
        </ButtonBase>
      ) : (
        <Chips>
          {categories.slice(0, chipCount).map((c) => (
            <CategoryChip key={c.id} category={c} selected={c.id === chosenId} onTap={() => onChosen(c.id!)} />
          ))}
          {categories.length > chipCount && (
            <Button variant="text" onClick={() => void seeAll()}>
              {l.tr('See all', 'عرض الكل')}
            </Button>
          )}
        </Chips>
      )}
    </div>
  );
}
