import { setSqlEngineFactory } from './sqlite/engine_factory';
import { openWorkerEngine } from './sqlite/worker_engine';

/** Installs the browser implementations of the platform layers. */
export function installBrowserPlatform(): void {
  setSqlEngineFactory(openWorkerEngine);
}

/** The service worker keeps the installed app working offline; test builds run without one. */
export async function registerServiceWorker(): Promise<void> {
  if (import.meta.env.MODE === 'test' || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({ immediate: true });
}
