/*
 * Checks channel naming and the bridge over an injected host: how calls are forwarded, when a
 * channel counts as unavailable, and how failures come back. Each test passes its own host lookup
 * to the bridge, so window is never involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeChannelName } from './app_identifier';
import { HostNativeBridge, NativeChannelUnavailableError, type NativeHost } from './native_bridge';

describe('HostNativeBridge', () => {
  it('names channels after the application identifier', () => {
    expect(nativeChannelName('widget')).toBe('com.zentavolia.app/widget');
    expect(nativeChannelName('sms')).toBe('com.zentavolia.app/sms');
  });

  it('forwards a call to the host that lists the channel and hands back its result', async () => {
    // Any method but checkSmsPermission resolves to undefined, which lets the second call show
    // that the bridge turns it into null.
    const invoke = vi.fn(async (_c: string, method: string) => (method === 'checkSmsPermission' ? true : undefined));
    const bridge = new HostNativeBridge(() => ({ channels: ['com.zentavolia.app/sms'], invoke }));

    await expect(bridge.invoke('com.zentavolia.app/sms', 'checkSmsPermission')).resolves.toBe(true);
    await expect(bridge.invoke('com.zentavolia.app/sms', 'readSms', { limit: 300 })).resolves.toBeNull();
    // The first call gave no arguments, yet the host receives an explicit null.
    expect(invoke.mock.calls).toEqual([
      ['com.zentavolia.app/sms', 'checkSmsPermission', null],
      ['com.zentavolia.app/sms', 'readSms', { limit: 300 }],
    ]);
  });

  it('rejects when no host, or a host without the channel, is there; a host injected later counts', async () => {
    let host: NativeHost | undefined;
    // The lookup closes over the variable, so each later assignment to host is seen by this same
    // bridge.
    const bridge = new HostNativeBridge(() => host);
    await expect(bridge.invoke('com.zentavolia.app/widget', 'refreshWidgets')).rejects.toBeInstanceOf(
      NativeChannelUnavailableError,
    );

    // This host is usable but lists only the sms channel, so the widget call is rejected before
    // its invoke is reached.
    host = { channels: ['com.zentavolia.app/sms'], invoke: () => null };
    expect(bridge.provides('com.zentavolia.app/widget')).toBe(false);
    await expect(bridge.invoke('com.zentavolia.app/widget', 'refreshWidgets')).rejects.toBeInstanceOf(
      NativeChannelUnavailableError,
    );

    host = { channels: ['com.zentavolia.app/widget'], invoke: () => null };
    expect(bridge.provides('com.zentavolia.app/widget')).toBe(true);
    await expect(bridge.invoke('com.zentavolia.app/widget', 'refreshWidgets')).resolves.toBeNull();
  });

  it('passes the host failure on unchanged', async () => {
    const failure = new Error('native side crashed');
    const bridge = new HostNativeBridge(() => ({
      channels: ['com.zentavolia.app/sms'],
      // The throw is synchronous, but the bridge's invoke is async and turns it into a rejection.
      // Comparing with toBe demands the very same error object, so wrapping it would fail here.
      invoke: () => {
        throw failure;
      },
    }));
    await expect(bridge.invoke('com.zentavolia.app/sms', 'readSms')).rejects.toBe(failure);
  });
});
