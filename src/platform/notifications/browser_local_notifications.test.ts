/*
 * Checks how notifications behave over a replaceable environment: the mapping of permission
 * answers, the options handed to the service worker registration, and the quiet refusal when a
 * browser feature is absent. Spies stand in for the browser calls, so a test can also prove that
 * nothing was asked or shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type NotificationEnvironment } from './browser_local_notifications';
import type { NotificationChannel } from './local_notifications';

const channel: NotificationChannel = {
  id: 'budgets',
  name: 'Budget notifications',
  description: 'd',
  importance: 'high',
  priority: 'high',
};

/**
 * Options left out give the working case: the API exists, a worker is registered and the answer is
 * 'granted'. Only an explicit false takes a part away.
 */
function environment(opts: { api?: boolean; registered?: boolean; answer?: NotificationPermission } = {}) {
  const showNotification = vi.fn(async (_title: string, _options?: NotificationOptions) => undefined);
  const requestPermission = vi.fn(async () => opts.answer ?? 'granted');
  const env: NotificationEnvironment = {
    notificationApi: opts.api === false ? undefined : { requestPermission },
    registration: async () => (opts.registered === false ? undefined : { showNotification }),
  };
  return { env, showNotification, requestPermission };
}

describe('BrowserLocalNotifications', () => {
  // 'default' means the user made no choice, and it counts as not granted.
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('a permission answer of %s gives %s', async (answer, expected) => {
    const { env } = environment({ answer });
    await expect(new BrowserLocalNotifications(env).requestPermission()).resolves.toBe(expected);
  });

  it('shows through the service worker with the id as tag, so the same id replaces the earlier one', async () => {
    const { env, showNotification } = environment();
    const n = new BrowserLocalNotifications(env);
    await n.initialize({ defaultIcon: 'icon-192.png' });
    await n.show(705, 'Budget notifications', 'Food budget is over its limit', channel);
    // The numeric id 705 is expected as the string '705', because a tag is text. With renotify, a
    // replacement alerts the user again instead of changing silently. None of the channel's fields
    // are expected among the options.
    expect(showNotification).toHaveBeenCalledWith('Budget notifications', {
      body: 'Food budget is over its limit',
      tag: '705',
      renotify: true,
      icon: 'icon-192.png',
    });
  });

  // In the second case the API is still present, so the permission request must depend on the
  // registration too, not just on the API.
  it.each([
    ['no Notification API', { api: false }],
    ['no service worker registration', { registered: false }],
  ])('with %s the permission is refused without asking and showing does nothing', async (_, opts) => {
    const { env, showNotification, requestPermission } = environment(opts);
    const n = new BrowserLocalNotifications(env);
    await expect(n.requestPermission()).resolves.toBe(false);
    // initialize was not called on this instance, so show has to settle without it.
    await n.show(801, 't', 'b', channel);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(showNotification).not.toHaveBeenCalled();
  });
});
