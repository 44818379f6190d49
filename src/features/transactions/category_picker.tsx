import Box from '@mui/material/Box';
import { useCategories } from '../../app/state/state_hooks';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ZtBadges } from '../../ui/components/zt_badges';
import { showZtSheet, ZtSheetBody, ZtSheetOption } from '../../ui/components/zt_sheets';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import type { Category } from '../../data/models/category';
import { TransactionType } from '../../domain/entities/enums';
import { openCategoryManagePlaceholder } from './category_manage_placeholder';

const chipCount = 10;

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

function CategoryChip({ category, selected, onTap }: { category: Category; selected: boolean; onTap: () => void }) {
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="category-chip"
      sx={{
        gap: '8px',
        padding: '6px 12px 6px 6px',
        borderRadius: '999px',
        border: `1px solid ${selected ? argbToCss(zt.primary) : divider}`,
        backgroundColor: selected ? argbToCss(zt.primarySoft) : 'transparent',
      }}
    >
      {ZtBadges.iconCircle(category.colorHex, category.icon, 20)}
      <Typography
        variant="labelLarge"
        sx={{ fontWeight: selected ? 700 : 500, color: selected ? argbToCss(zt.primary) : undefined }}
      >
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
  const zt = useZt();
  const divider = argbToCss(useTheme().ztCard.dividerColor);
  const categories = type === TransactionType.expense ? repo.expenseCategories : repo.incomeCategories;

  const seeAll = async () => {
    const id = await showZtSheet<number>(<AllCategories categories={categories} chosenId={chosenId} />, {
      title: l.tr('Categories', 'الفئات'),
    });
    if (id !== null) onChosen(id);
  };

  return (
    <Box data-testid="category-picker">
      <Typography variant="labelMedium" sx={{ fontWeight: 600, display: 'block', marginBottom: '6px' }}>
        {l.tr('Category', 'الفئة')}
      </Typography>
      {categories.length === 0 ? (
        <ButtonBase
          onClick={() => void openCategoryManagePlaceholder()}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            padding: '14px',
            borderRadius: '14px',
            border: `1px solid ${divider}`,
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: argbToCss(zt.textSecondary), textAlign: 'start' }}>
            {l.tr('Create categories to organize your transactions.', 'أنشئ فئات لتنظيم معاملاتك.')}
          </Typography>
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' }}>
          {categories.slice(0, chipCount).map((c) => (
            <CategoryChip key={c.id} category={c} selected={c.id === chosenId} onTap={() => onChosen(c.id!)} />
          ))}
          {categories.length > chipCount && (
            <Button variant="text" onClick={() => void seeAll()}>
              {l.tr('See all', 'عرض الكل')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
