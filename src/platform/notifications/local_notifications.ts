/** A category of notifications the user can tell apart (a notification channel on Android). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'default' | 'high';
  readonly priority: 'default' | 'high';
}

export interface NotificationInitSettings {
  /** The icon shown when a notification names none: the app's launcher icon. */
  readonly defaultIcon: string;
}

/** Notifications shown at once on this device; nothing is scheduled ahead. */
export interface LocalNotifications {
  initialize(settings: NotificationInitSettings): Promise<void>;
  /** Asks for the permission to post notifications; true exactly when notifications can be shown. */
  requestPermission(): Promise<boolean>;
  /** Shows a notification now; a later one with the same id replaces it. */
  show(id: number, title: string, body: string, channel: NotificationChannel): Promise<void>;
}

/** The app's launcher icon, as the browser implementation resolves it against the page. */
export const launcherIcon = 'icon-192.png';

/** A device without notifications: no permission to give, nothing to show. */
export const unsupportedLocalNotifications: LocalNotifications = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async show() {},
};
