import { noBiometrics } from './biometrics/biometrics';
import { hostClocks } from './clock/device_clocks';
import { FakeDatePicker } from './date_picker/fake_date_picker';
import type { Device } from './device';
import { englishDeviceLocale } from './device/device_locale';
import { FakeFilePicker } from './file_picker/fake_file_picker';
import { MemoryDocumentsFolder } from './files/memory_documents_folder';
import { noHaptics } from './haptics/haptics';
import { hostIdle } from './idle/idle';
import { FakeImagePicker } from './image_picker/fake_image_picker';
import { LifecycleHub } from './lifecycle/app_lifecycle';
import { absentNativeBridge } from './native_bridge/native_bridge';
import { unsupportedLocalNotifications } from './notifications/local_notifications';
import { inCaller } from './off_thread/off_thread';
import { noOrientation } from './orientation/orientation';
import { FakeShareSheet } from './share/fake_share_sheet';
import { NativeSmsChannel } from './sms/sms_channel';
import { openMemoryEngine } from './sqlite/memory_engine';
import { FakeTimePicker } from './time_picker/fake_time_picker';
import { FakeWidgetChannel } from './widget/fake_widget_channel';

/**
 * A device in memory for tests in Node: a fresh in-memory database per open, files kept in a map, pickers that
 * answer as dismissed, and no native side, biometrics or notifications. A test puts its own fakes in with
 * `replaceDeviceParts`.
 */
export function fakeDevice(): Device {
  return {
    openSqlEngine: () => openMemoryEngine(),
    documents: new MemoryDocumentsFolder(),
    share: new FakeShareSheet(),
    filePicker: new FakeFilePicker(),
    imagePicker: new FakeImagePicker(),
    datePicker: new FakeDatePicker(),
    timePicker: new FakeTimePicker(),
    notifications: unsupportedLocalNotifications,
    biometrics: noBiometrics,
    sms: new NativeSmsChannel(() => absentNativeBridge),
    widget: new FakeWidgetChannel(),
    haptics: noHaptics,
    orientation: noOrientation,
    lifecycle: new LifecycleHub(),
    idle: hostIdle,
    offThread: inCaller,
    storage: { request: () => Promise.resolve('granted') },
    clocks: hostClocks,
    locale: englishDeviceLocale,
  };
}
