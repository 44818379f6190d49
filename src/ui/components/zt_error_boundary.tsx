import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, useContext, type ReactNode } from 'react';
import { useL10n } from '../localization/localization_context';
import { ZtRouteContext } from '../navigator/zt_route_context';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ZtGlyph } from './zt_icons';

/** A way off the failed screen other than closing its page or sheet (a tab has none of its own). */
export interface ZtErrorBoundaryBack {
  readonly label: string;
  readonly onBack: () => void;
}

/** The error's own words, for the person who reports it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/**
 * What a screen shows in place of what it failed to draw: the error and the ways out of it. Inside a page or
 * a sheet "Back" closes it; "Try again" draws the screen anew.
 */
function ZtErrorView({ error, back, onRetry }: { error: unknown; back?: ZtErrorBoundaryBack; onRetry: () => void }) {
  const l = useL10n();
  const zt = useZt();
  const route = useContext(ZtRouteContext);
  const way = back ?? (route ? { label: l.tr('Back', 'رجوع'), onBack: () => route.close() } : undefined);
  return (
    <Box
      data-testid="zt-error-view"
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '12px',
        padding: '32px 20px',
      }}
    >
      <ZtGlyph name="error_outline" size={40} color={zt.danger} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {l.tr('This screen could not be shown', 'تعذّر عرض هذه الشاشة')}
      </Typography>
      <Typography
        variant="bodySmall"
        data-testid="zt-error-text"
        dir="auto"
        sx={{ color: argbToCss(zt.textSecondary), overflowWrap: 'anywhere', maxWidth: '100%' }}
      >
        {errorText(error)}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', justifyContent: 'center' }}>
        {way && (
          <Button variant="contained" data-testid="zt-error-back" onClick={way.onBack}>
            {way.label}
          </Button>
        )}
        <Button variant="text" data-testid="zt-error-retry" onClick={onRetry}>
          {l.tr('Try again', 'حاول مرة أخرى')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Keeps a render error inside the page, sheet or tab it happened in, instead of blanking the whole app. The
 * error reaches the error reporter through the root's `onCaughtError`. `fallback` draws something else than the
 * screen's error view (a whole page); `retry` draws the children anew.
 */
export class ZtErrorBoundary extends Component<
  {
    children: ReactNode;
    back?: ZtErrorBoundaryBack;
    fallback?: (error: unknown, retry: () => void) => ReactNode;
  },
  { error: unknown; failed: boolean }
> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  private readonly retry = () => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.state.error, this.retry);
    return <ZtErrorView error={this.state.error} back={this.props.back} onRetry={this.retry} />;
  }
}
