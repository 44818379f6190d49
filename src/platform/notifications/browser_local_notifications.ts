import type { LocalNotifications, NotificationChannel, NotificationInitSettings } from './local_notifications';

/** The parts of the browser this layer needs; tests give their own. */
export interface NotificationEnvironment {
  /** The page's Notification API, or undefined where the browser has none. */
  readonly notificationApi: Pick<typeof Notification, 'requestPermission'> | undefined;
  /** The service worker registration of the page, or undefined when none is registered. */
  registration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | undefined>;
}

const browserNotificationEnvironment: NotificationEnvironment = {
  notificationApi: typeof Notification === 'undefined' ? undefined : Notification,
  async registration() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    // getRegistration, not `ready`: `ready` never settles when no worker was registered (development builds).
    return (await navigator.serviceWorker.getRegistration()) ?? undefined;
  },
};

/**
 * Shows through the service worker registration: a page-level `new Notification` throws on Android.
 * The notification id is the tag, so a later notification with the same id replaces the earlier one.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private icon: string | undefined;

  constructor(private readonly env: NotificationEnvironment = browserNotificationEnvironment) {}

  async initialize(settings: NotificationInitSettings): Promise<void> {
    this.icon = settings.defaultIcon;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.env.notificationApi;
    if (!api) return false;
    if (!(await this.env.registration())) return false;
    return (await api.requestPermission()) === 'granted';
  }

  async show(id: number, title: string, body: string, _channel: NotificationChannel): Promise<void> {
    if (!this.env.notificationApi) return;
    const registration = await this.env.registration();
    if (!registration) return;
    // renotify: a replacement should alert again (the "over" alert replaces "near"); lib.dom lacks the field.
    const options: NotificationOptions & { renotify: boolean } = { body, tag: String(id), renotify: true };
    if (this.icon) options.icon = this.icon;
    await registration.showNotification(title, options);
  }
}
