import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ZtEmptyState } from '../../ui/components/zt_cards';
import { ZtBackButton } from '../../ui/components/zt_page_bar';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useL10n } from '../../ui/localization/localization_context';

function CategoryManagePlaceholder() {
  const l = useL10n();
  const route = useZtRoute();
  return (
    <Box data-testid="category-manage-placeholder" sx={{ minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '16px' }}>
          <ZtBackButton onBack={() => route.close()} />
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
