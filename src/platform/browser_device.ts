import { webAuthnBiometrics } from './biometrics/biometrics';
import { hostClocks } from './clock/device_clocks';
import type { DatePicker } from './date_picker/date_picker';
import type { Device } from './device';
import { browserDeviceLocale } from './device/device_locale';
import { BrowserFilePicker } from './file_picker/browser_file_picker';
import { OpfsDocumentsFolder } from './files/opfs_documents_folder';
import { browserHaptics } from './haptics/haptics';
import { hostIdle } from './idle/idle';
import { BrowserImagePicker } from './image_picker/browser_image_picker';
import { browserLifecycle } from './lifecycle/app_lifecycle';
import { browserNativeBridge } from './native_bridge/native_bridge';
import { BrowserLocalNotifications } from './notifications/browser_local_notifications';
import { workerOffThread } from './off_thread/off_thread';
import { browserOrientation } from './orientation/orientation';
import { BrowserShareSheet } from './share/browser_share_sheet';
import { NativeSmsChannel } from './sms/sms_channel';
import { openWorkerEngine } from './sqlite/worker_engine';
import { askedOnce, browserStoragePersistence } from './storage/storage_persistence';
import type { TimePicker } from './time_picker/time_picker';
import { NativeWidgetChannel } from './widget/widget_channel';

/**
 * The backup's jobs run in a worker of their own. Only this layer starts workers, and the bundler finds a
 * worker's file only where `new Worker(new URL(…))` is written out in one place, so its file is named here.
 */
const backupJobs = workerOffThread(
  () => new Worker(new URL('../data/services/backup.worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * The browser as the app's device. The date and time pickers are dialogs of the app's own navigator, which
 * lives above this layer, so start-up hands them in.
 */
export function browserDevice(pickers: { datePicker: DatePicker; timePicker: TimePicker }): Device {
  const lifecycle = browserLifecycle();
  const native = () => browserNativeBridge;
  return {
    openSqlEngine: openWorkerEngine,
    documents: new OpfsDocumentsFolder(),
    share: new BrowserShareSheet(),
    filePicker: new BrowserFilePicker(),
    imagePicker: new BrowserImagePicker(),
    datePicker: pickers.datePicker,
    timePicker: pickers.timePicker,
    notifications: new BrowserLocalNotifications(),
    biometrics: webAuthnBiometrics(lifecycle),
    sms: new NativeSmsChannel(native),
    widget: new NativeWidgetChannel(native),
    haptics: browserHaptics,
    orientation: browserOrientation,
    lifecycle,
    idle: hostIdle,
    offThread: backupJobs,
    storage: askedOnce(browserStoragePersistence),
    clocks: hostClocks,
    locale: browserDeviceLocale,
  };
}
