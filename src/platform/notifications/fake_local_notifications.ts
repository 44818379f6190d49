import type { LocalNotifications, NotificationChannel, NotificationInitSettings } from './local_notifications';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

/** Records what would be on screen: `visible` keeps the latest per id, as the device does. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  initializeCount = 0;
  permissionAnswer = true;
  /** When set, every show fails with it. */
  showFailure: Error | null = null;

  async initialize(_settings: NotificationInitSettings): Promise<void> {
    this.initializeCount++;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionAnswer;
  }

  async show(id: number, title: string, body: string, channel: NotificationChannel): Promise<void> {
    // Yield first so that overlapping callers really interleave here, as they do on a device.
    await Promise.resolve();
    if (this.showFailure) throw this.showFailure;
    this.shown.push({ id, title, body, channelId: channel.id });
  }

  get visible(): Map<number, ShownNotification> {
    const byId = new Map<number, ShownNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return byId;
  }
}
