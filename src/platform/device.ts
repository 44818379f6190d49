// Everything the app asks of the device, as one object built at start-up: the browser's in the app, in-memory
// fakes in tests. A capability the device lacks is still present and answers as the browser does without it
// (nothing picked, not granted, nothing shown), so no caller checks whether something was installed.

import type { Biometrics } from './biometrics/biometrics';
import type { DeviceClocks } from './clock/device_clocks';
import type { DatePicker } from './date_picker/date_picker';
import type { DeviceLocale } from './device/device_locale';
import type { FilePicker } from './file_picker/file_picker';
import type { DocumentsFolder } from './files/documents_folder';
import type { Haptics } from './haptics/haptics';
import type { Idle } from './idle/idle';
import type { ImagePicker } from './image_picker/image_picker';
import type { AppLifecycle } from './lifecycle/app_lifecycle';
import type { LocalNotifications } from './notifications/local_notifications';
import type { OffThread } from './off_thread/off_thread';
import type { Orientation } from './orientation/orientation';
import type { ShareSheet } from './share/share_sheet';
import type { SmsChannel } from './sms/sms_channel';
import type { SqlEngineFactory } from './sqlite/engine_factory';
import type { StoragePersistence } from './storage/storage_persistence';
import type { TimePicker } from './time_picker/time_picker';
import type { WidgetChannel } from './widget/widget_channel';

export interface Device {
  readonly openSqlEngine: SqlEngineFactory;
  readonly documents: DocumentsFolder;
  readonly share: ShareSheet;
  readonly filePicker: FilePicker;
  readonly imagePicker: ImagePicker;
  readonly datePicker: DatePicker;
  readonly timePicker: TimePicker;
  readonly notifications: LocalNotifications;
  readonly biometrics: Biometrics;
  readonly sms: SmsChannel;
  readonly widget: WidgetChannel;
  readonly haptics: Haptics;
  readonly orientation: Orientation;
  readonly lifecycle: AppLifecycle;
  readonly idle: Idle;
  /** Where the jobs over a whole backup file run. */
  readonly offThread: OffThread;
  /** Asked once per device: every later request hears the first answer. */
  readonly storage: StoragePersistence;
  readonly clocks: DeviceClocks;
  readonly locale: DeviceLocale;
}

let current: Device | null = null;

/** The device the app runs on; start-up installs it before anything asks. */
export function device(): Device {
  if (!current) throw new Error('The device is asked for before start-up installed it');
  return current;
}

/** Start-up installs the browser device, the unit tests' set-up the fake one. */
export function installDevice(next: Device): void {
  current = next;
}

/** Swaps some capabilities of the installed device: how tests and the test build's hook put their fakes in. */
export function replaceDeviceParts(parts: Partial<Device>): void {
  current = { ...device(), ...parts };
}
