import { launcherIcon, type LocalNotifications } from '../../platform/notifications/local_notifications';
import { reportError } from '../../base/error_reporter';

/** The device's notifications, started on first use; a failed start is tried again next time. */
export class LazyNotifications {
  private _started: LocalNotifications | null = null;

  constructor(private readonly _create: () => LocalNotifications) {}

  async get(): Promise<LocalNotifications> {
    if (!this._started) {
      const notifications = this._create();
      await notifications.initialize({ defaultIcon: launcherIcon });
      this._started = notifications;
    }
    return this._started;
  }

  /** Whether notifications may be shown; false on any failure. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await (await this.get()).requestPermission()) === true;
    } catch (error) {
      reportError('notification permission', error);
      return false;
    }
  }
}
