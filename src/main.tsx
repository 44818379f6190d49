import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform, registerServiceWorker } from './platform/browser_setup';
import { lockPortrait } from './platform/orientation/orientation';
import { ZentavoliaApp } from './app';
import { installBackgroundChecks } from './core/app/background_checks';

async function main(): Promise<void> {
  installBrowserPlatform();
  installBackgroundChecks();
  // Not awaited: most browsers refuse outside an installed app, and the manifest covers that case.
  lockPortrait();
  void registerServiceWorker();
  // Test builds expose a hook to seed the database and install fakes; production builds drop this branch.
  if (import.meta.env.MODE === 'test') {
    const { installTestHook } = await import('./testing/test_hook');
    await installTestHook();
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ZentavoliaApp />
    </StrictMode>,
  );
}

void main();
