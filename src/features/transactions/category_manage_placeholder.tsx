import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ZtEmptyState } from '../../core/design/components/zt_cards';
import { ZtGlyph } from '../../core/design/components/zt_icons';
import { ZtNavigator } from '../../core/design/navigator/zt_navigator';
import { useZtRoute } from '../../core/design/navigator/zt_route_context';
import { useL10n } from '../../core/localization/localization_context';

function CategoryManagePlaceholder() {
  const l = useL10n();
  const route = useZtRoute();
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box data-testid="category-manage-placeholder" sx={{ minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '16px' }}>
          <IconButton
            aria-label={l.tr('Back', 'رجوع')}
            onClick={() => route.close()}
            sx={{ marginInlineStart: '-8px' }}
          >
            <ZtGlyph name="arrow_back" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            {l.tr('Categories', 'الفئات')}
          </Typography>
        </Toolbar>
      </AppBar>
      <ZtEmptyState
        icon="category"
        title={l.tr('Categories', 'الفئات')}
        message={l.tr('Create categories to organize your transactions.', 'أنشئ فئات لتنظيم معاملاتك.')}
      />
    </Box>
  );
}

/**
 * The page the empty category picker leads to. It opens as a full-screen layer: it must cover the form's
 * sheet, and pushed pages are drawn beneath sheets. The form expects nothing back.
 */
export function openCategoryManagePlaceholder(): Promise<unknown> {
  return ZtNavigator.showDialog(() => <CategoryManagePlaceholder />, { fullScreen: true });
}
