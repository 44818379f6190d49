import { launcherIcon, type LocalNotifications } from '../../platform/notifications/local_notifications';
import { reportError } from '../../base/error_reporter';

/** The notifications plugin, initialised on first use; a failed start is tried again next time. */
export class LazyNotifications {
  private _plugin: LocalNotifications | null = null;

  constructor(private readonly _notifications: () => LocalNotifications) {}

  async get(): Promise<LocalNotifications> {
    if (!this._plugin) {
      const plugin = this._notifications();
      await plugin.initialize({ defaultIcon: launcherIcon });
      this._plugin = plugin;
    }
    return this._plugin;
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
