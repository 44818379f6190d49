import { StrictMode, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { reportError } from './base/error_reporter';
import { browserDevice } from './platform/browser_device';
import { device, installDevice } from './platform/device';
import { ZentavoliaApp } from './app';
import { AppState } from './app/state/app_state';
import { installBackgroundChecks } from './app/state/background_checks';
import { ZtNavigator } from './ui/navigator/zt_navigator';
import { ModalDatePicker } from './ui/pickers/modal_date_picker';
import { ModalTimePicker } from './ui/pickers/modal_time_picker';
import { ZtRoutes } from './ui/navigator/zt_routes';
import { appRoutes } from './routes';

/** The innermost component of a render error's stack: the place a report names. */
function renderPlace(kind: string, info: ErrorInfo): string {
  const component = /^\s*(?:at\s+)?([\w$.]+)/m.exec(info.componentStack ?? '')?.[1];
  return component ? `${kind} in ${component}` : kind;
}

/**
 * Every render error reaches the error reporter: those an error boundary turned into an error view, those none
 * caught (the tree is gone then), and those React recovered from by drawing again.
 */
const renderErrorReports = {
  onUncaughtError: (error: unknown, info: ErrorInfo) => reportError(renderPlace('uncaught render error', info), error),
  onCaughtError: (error: unknown, info: ErrorInfo) => reportError(renderPlace('render error', info), error),
  onRecoverableError: (error: unknown, info: ErrorInfo) =>
    reportError(renderPlace('recovered render error', info), error),
};

/** Sets up the platform and draws the app. */
export async function startApp(): Promise<void> {
  // Before anything can open a screen: features reach each other only through this table.
  ZtRoutes.register(appRoutes);
  // Screens ask the device for a date or a time; what answers here is a dialog of the app's navigator.
  const datePicker = new ModalDatePicker(ZtNavigator);
  const timePicker = new ModalTimePicker(ZtNavigator);
  installDevice(browserDevice({ datePicker, timePicker }));
  // Their code is fetched apart, once the first screen is up and the page has time to spare.
  void device()
    .idle.whenIdle(5000)
    .then(() => Promise.all([datePicker.prefetch(), timePicker.prefetch()]))
    .catch((e: unknown) => reportError('picker code', e));
  installBackgroundChecks();
  // Not awaited: most browsers refuse outside an installed app, and the manifest covers that case.
  device().orientation.lockPortrait();
  // Test builds expose a hook to seed the database and install fakes; production builds drop this branch.
  if (import.meta.env.MODE === 'test') {
    const { installTestHook } = await import('./testing/test_hook');
    await installTestHook();
  }
  // Asked at once, after any fake is in place: without persistence the browser may evict the whole ledger.
  // The shell tells the user when the browser refuses.
  void device().storage.request();
  const root = createRoot(document.getElementById('root')!, renderErrorReports);
  // The component gallery brings its own providers and navigator host, so it replaces the app entirely.
  if (import.meta.env.MODE === 'test' && new URLSearchParams(location.search).get('gallery') === 'design') {
    const { DesignGallery } = await import('./testing/design_gallery');
    root.render(<DesignGallery />);
    return;
  }
  // Started before the first draw rather than by it: the database answers the first steps while the splash
  // is drawn. The root's own call joins this one.
  void AppState.instance.init();
  root.render(
    <StrictMode>
      <ZentavoliaApp />
    </StrictMode>,
  );
}
