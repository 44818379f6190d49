/*
 * Wires the app to the browser at start-up through two independent entry points: one synchronously
 * hands each platform layer its browser implementation, the other asynchronously registers the
 * service worker when the build and browser allow it.
 */
import { installBrowserBiometrics } from './biometrics/biometrics';
import { browserDeviceLocale, setDeviceLocale } from './device/device_locale';
import { installBrowserFilePicker } from './file_picker/browser_file_picker';
import { installBrowserDocumentsFolder } from './files/opfs_documents_folder';
import { installBrowserHaptics } from './haptics/haptics';
import { installBrowserImagePicker } from './image_picker/browser_image_picker';
import { installBrowserLifecycle } from './lifecycle/app_lifecycle';
import { installBrowserNativeBridge } from './native_bridge/native_bridge';
import { installBrowserNotifications } from './notifications/browser_local_notifications';
import { installBrowserShareSheet } from './share/browser_share_sheet';
import { setSqlEngineFactory } from './sqlite/engine_factory';
import { openWorkerEngine } from './sqlite/worker_engine';
import { installBrowserStoragePersistence } from './storage/storage_persistence';

/** Installs the browser implementations of the platform layers. */
export function installBrowserPlatform(): void {
  // Passes the function itself, so this line opens no engine.
  setSqlEngineFactory(openWorkerEngine);
  installBrowserDocumentsFolder();
  installBrowserShareSheet();
  installBrowserFilePicker();
  installBrowserImagePicker();
  // Installs an object rather than a language code: `primaryLanguageCode()` reads `navigator`
  // afresh on each call.
  setDeviceLocale(browserDeviceLocale);
  installBrowserLifecycle();
  installBrowserBiometrics();
  installBrowserHaptics();
  installBrowserNotifications();
  installBrowserNativeBridge();
  installBrowserStoragePersistence();
}

/** The service worker keeps the installed app working offline; test builds run without one. */
export async function registerServiceWorker(): Promise<void> {
  // The mode is tested apart from `PROD` because a production build can also be made in test mode.
  if (import.meta.env.MODE === 'test' || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Imported after the guard, so skipped runs never load the plugin's virtual module.
  const { registerSW } = await import('virtual:pwa-register');
  // `immediate` registers without waiting for the window's load event.
  registerSW({ immediate: true });
}
