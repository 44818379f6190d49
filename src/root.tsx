import { device } from './platform/device';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from './app/state/app_state';
import { subscribeToAppState } from './app/state/state_hooks';
import { ZtButton } from './ui/components/zt_buttons';
import { errorText, ZtErrorBoundary } from './ui/components/zt_error_boundary';
import { ZtGlyph } from './ui/components/zt_icons';
import { ZtMoneyBoxIcon } from './ui/components/zt_money';
import { ZtNavigatorHost } from './ui/navigator/zt_navigator_host';
import { useZt } from './ui/theme/use_zt';
import { argbToCss } from './ui/tokens/argb';
import { useL10n } from './ui/localization/localization_context';
import { SecurityGateController } from './domain/security/security_gate_controller';
import { OnboardingFlow } from './features/onboarding/onboarding_flow';
import { LockLayer } from './features/security/lock_layer';
import { SecurityGate } from './features/security/security_gate';
import { MainShell } from './features/shell/main_shell';
import type { AppLocalizations } from './base/app_localizations';
import { DatabaseVersionError } from './data/local/app_database';
import { DatabaseInUseError, DatabaseStillClosingError } from './platform/sqlite/worker_engine';
import { storageFailureText } from './ui/localization/failure_text';

export type RootPage = 'splash' | 'error' | 'onboarding' | 'lock' | 'shell';

/**
 * Which page fills the screen. The lock comes before the onboarding: once a PIN is stored and the lock is on,
 * a re-run onboarding must not let anyone in (nor set a new PIN) without the current one. On a first run no
 * PIN is stored, so the onboarding shows.
 */
function rootPageOf(state: AppState): RootPage {
  if (!state.ready) return state.failed ? 'error' : 'splash';
  if (state.gateRequired) return 'lock';
  return state.settings.onboardingComplete ? 'shell' : 'onboarding';
}

// Moves only when the page to show, or the state itself, changed: a write to a repository leaves the root and
// everything under it alone, and each screen follows the repositories it reads.
function rootKey(): string {
  const state = AppState.instance;
  return `${state.stateVersion}:${rootPageOf(state)}:${state.ready && state.settings.onboardingComplete}`;
}

/** Selects the root page on every change of what decides it and passes returns to the foreground on. */
export function Root() {
  useSyncExternalStore(subscribeToAppState, rootKey);
  const state = AppState.instance;

  useEffect(() => {
    const off = device().lifecycle.addListener((lifecycle) => {
      if (lifecycle === 'resumed' && AppState.instance.ready) SecurityGateController.maybeAutoLock(AppState.instance);
    });
    void AppState.instance.init();
    return off;
  }, []);

  const current = rootPageOf(state);
  // The first draw of the shell (or of the onboarding) is the largest of all: it is rendered in the background,
  // in slices that leave the page responsive, while the splash stays up, and replaces the splash once complete.
  // Every other change of page (the lock above all) shows at once.
  const settled = useDeferredValue(current);
  const page = settled === 'splash' && (current === 'shell' || current === 'onboarding') ? 'splash' : current;
  const locked = page === 'lock';
  // The lock covers a re-run onboarding without ending it; the shell is built anew after unlocking.
  const onboardingUnderLock = locked && !state.settings.onboardingComplete;

  let base;
  switch (page) {
    case 'splash':
      base = <Splash />;
      break;
    case 'error':
      base = <FatalError error={state.error} />;
      break;
    case 'onboarding':
      base = <OnboardingFlow />;
      break;
    case 'shell':
      base = <MainShell />;
      break;
    case 'lock':
      base = onboardingUnderLock ? <OnboardingFlow /> : null;
      break;
  }

  return (
    <ZtNavigatorHost
      lock={
        locked ? (
          <LockLayer>
            <BasePageBoundary>
              <SecurityGate />
            </BasePageBoundary>
          </LockLayer>
        ) : undefined
      }
    >
      <Box data-testid="root-page" data-page={page} sx={{ display: 'contents' }}>
        {/* Keyed by what it holds: another page draws afresh, past an error of the one before, while an
            onboarding that the lock covers keeps its place and its answers. */}
        <BasePageBoundary key={onboardingUnderLock ? 'onboarding' : page}>{base}</BasePageBoundary>
      </Box>
    </ZtNavigatorHost>
  );
}

const splashFadeMs = 900;

/**
 * How far the page's own splash (drawn by index.html before any script ran) has faded in, read before React
 * clears it, so that this splash takes over at the same point instead of fading in from nothing once more.
 */
function pageSplashFadeMs(): number {
  const time = document.getElementById('zt-page-splash')?.firstElementChild?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? Math.min(time, splashFadeMs) : 0;
}

function Splash() {
  const l = useL10n();
  const zt = useZt();
  const [fadeDoneMs] = useState(pageSplashFadeMs);
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: argbToCss(zt.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          '@keyframes zt-splash-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: `zt-splash-fade ${splashFadeMs}ms ease-out -${fadeDoneMs}ms both`,
        }}
      >
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: '22px',
            backgroundColor: argbToCss(zt.primary),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZtMoneyBoxIcon color={zt.onPrimary} size={38} />
        </Box>
        <Typography
          variant="headlineMedium"
          component="h1"
          sx={{ marginTop: '16px', fontWeight: 800, color: argbToCss(zt.primary) }}
        >
          Zentavolia
        </Typography>
        <Typography variant="bodyMedium" sx={{ marginTop: '6px', color: argbToCss(zt.textMuted) }}>
          {l.tr('Your private financial command center', 'مركزك المالي الخاص')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * What the error page says about a failed start-up. A storage held elsewhere, full or out of reach gets its own
 * words in the app's language, never the engine's text or an error class name; anything else shows as it is.
 */
function startupFailureText(error: unknown, l: Pick<AppLocalizations, 'tr'>): string {
  if (error instanceof DatabaseInUseError) {
    return l.tr(
      'Zentavolia is already open in another tab. Close it there, then try again here.',
      'زنتافوليا مفتوح بالفعل في علامة تبويب أخرى. أغلقه هناك ثم أعد المحاولة هنا.',
    );
  }
  if (error instanceof DatabaseStillClosingError) {
    return l.tr(
      'Your data is still being closed by the previous page. Wait a moment, then tap Retry.',
      'لا تزال الصفحة السابقة تغلق بياناتك. انتظر قليلًا ثم اضغط إعادة المحاولة.',
    );
  }
  if (error instanceof DatabaseVersionError) {
    return l.tr(
      'Your data was saved by a newer version of Zentavolia. Update the app, then try again.',
      'حُفظت بياناتك بإصدار أحدث من زنتافوليا. حدِّث التطبيق ثم أعد المحاولة.',
    );
  }
  return storageFailureText(error, l) ?? String(error);
}

function FatalError({ error }: { error: unknown }) {
  const l = useL10n();
  return <ErrorPage text={startupFailureText(error, l)} onRetry={() => void AppState.instance.init()} />;
}

/** The full-page error: what failed and Retry, on an opaque page that hides whatever lies beneath. */
function ErrorPage({ text, onRetry }: { text: string; onRetry: () => void }) {
  const l = useL10n();
  const zt = useZt();
  return (
    <Box
      data-testid="fatal-error"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: argbToCss(zt.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        <ZtGlyph name="error_outline" size={48} color={zt.danger} />
        <Typography variant="titleLarge" component="h1">
          {l.tr('Something went wrong', 'حدث خطأ ما')}
        </Typography>
        <Typography
          role="alert"
          variant="bodySmall"
          dir="auto"
          sx={{ color: argbToCss(zt.textMuted), overflowWrap: 'anywhere' }}
        >
          {text}
        </Typography>
        <ZtButton label={l.tr('Retry', 'إعادة المحاولة')} onPressed={onRetry} />
      </Box>
    </Box>
  );
}

/**
 * Keeps a render error of a whole page (the onboarding, the shell's frame, the lock screen) from blanking the
 * app: the error page shows in its place, and Retry draws the page anew. Under the lock it covers everything as
 * the lock does, and Retry leads back to the lock, never past it.
 */
function BasePageBoundary({ children }: { children: ReactNode }) {
  return (
    <ZtErrorBoundary fallback={(error, retry) => <ErrorPage text={errorText(error)} onRetry={retry} />}>
      {children}
    </ZtErrorBoundary>
  );
}
