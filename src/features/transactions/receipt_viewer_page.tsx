/*
 * Shows one receipt picture on a black full-screen layer with a title, a back button and a delete
 * button. The caller supplies bytes already read; the viewer turns them into an object URL that
 * lasts while it is mounted and hands that to the image component. Deleting is left to the
 * caller's callback.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { ZtBackButton } from '../../ui/components/zt_page_bar';
import { ZtImageViewer } from '../../ui/components/zt_image_viewer';
import { ZtNavigator } from '../../ui/navigator/zt_navigator';
import { useZtRoute } from '../../ui/navigator/zt_route_context';
import { useL10n } from '../../ui/localization/localization_context';
import { useObjectUrl } from './object_url_source';

/**
 * The picture area stays empty while the URL is null, as it is until the subscription has made
 * one.
 */
function ReceiptViewer({
  title,
  bytes,
  type,
  onRemove,
}: {
  title: string;
  bytes: Uint8Array;
  type: string;
  /**
   * Only signals the tap; confirming and removing happen in the caller. The viewer closes its own
   * route from the back button alone.
   */
  onRemove: () => void;
}) {
  const l = useL10n();
  const route = useZtRoute();
  // The URL is remade when the identity of bytes changes, so the same array has to be passed on
  // each render. openReceiptViewer ensures this by spreading one captured object.
  const url = useObjectUrl(bytes, type);
  return (
    <Box
      data-testid="receipt-viewer"
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000' }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000', color: '#fff' }}>
        <Toolbar sx={{ gap: '16px' }}>
          <ZtBackButton onBack={() => route.close()} sx={{ color: '#fff' }} />
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, color: '#fff' }}>
            <bdi>{title}</bdi>
          </Typography>
          <IconButton aria-label={l.tr('Delete', 'حذف')} onClick={onRemove} sx={{ color: '#fff' }}>
            <ZtGlyph name="delete" />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{url && <ZtImageViewer src={url} alt={title} />}</Box>
    </Box>
  );
}

/**
 * The full-screen picture of a receipt. It opens as a full-screen layer because it must cover the details
 * sheet it is opened from, and pushed pages are drawn beneath sheets.
 */
export function openReceiptViewer(v: {
  title: string;
  bytes: Uint8Array;
  type: string;
  onRemove: () => void;
}): Promise<unknown> {
  return ZtNavigator.showDialog(() => <ReceiptViewer {...v} />, { fullScreen: true });
}
