/*
 * Runs NativeSmsChannel against a fake bridge whose handlers are registered per channel and
 * method. The hosts differ: one serves the SMS channel, one serves another channel, and one has a
 * handler that throws. The first two tests also compare the bridge's call log, which shows what
 * crossed the bridge besides what the caller got.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeBridge } from '../native_bridge/fake_native_bridge';
import { NativeSmsChannel, smsChannelName } from './sms_channel';

describe('NativeSmsChannel', () => {
  it('forwards every call to a host that answers the SMS channel', async () => {
    const bridge = new FakeNativeBridge()
      .handle(smsChannelName, 'readSms', () => [{ id: 1, address: 'BANK', body: 'x', date: 5 }])
      .handle(smsChannelName, 'checkSmsPermission', () => true)
      .handle(smsChannelName, 'requestSmsPermission', () => null)
      .handle(smsChannelName, 'openSmsSettings', () => undefined);
    const channel = new NativeSmsChannel(() => bridge);

    expect(await channel.readSms(300)).toEqual([{ id: 1, address: 'BANK', body: 'x', date: 5 }]);
    expect(await channel.checkSmsPermission()).toBe(true);
    expect(await channel.requestSmsPermission()).toBeNull();
    await channel.openSmsSettings();

    // Spelled out because the handlers and expected calls use the constant itself and would still
    // match if its value changed.
    expect(smsChannelName).toBe('com.zentavolia.app/sms');
    // Calls made without arguments are logged with null args.
    expect(bridge.calls).toEqual([
      { channel: smsChannelName, method: 'readSms', args: { limit: 300 } },
      { channel: smsChannelName, method: 'checkSmsPermission', args: null },
      { channel: smsChannelName, method: 'requestSmsPermission', args: null },
      { channel: smsChannelName, method: 'openSmsSettings', args: null },
    ]);
  });

  it('answers as a device without the permission when no host answers the channel', async () => {
    // A host that serves only the widget is no SMS host either.
    const bridge = new FakeNativeBridge().handle('com.zentavolia.app/widget', 'refreshWidgets', () => null);
    const channel = new NativeSmsChannel(() => bridge);

    expect(await channel.readSms(300)).toEqual([]);
    expect(await channel.checkSmsPermission()).toBe(false);
    expect(await channel.requestSmsPermission()).toBe(false);
    await expect(channel.openSmsSettings()).resolves.toBeUndefined();
    // An empty log proves the fallback answers come from the channel itself, without an invoke.
    expect(bridge.calls).toEqual([]);
  });

  it('passes a failure of the host on to the caller', async () => {
    const bridge = new FakeNativeBridge().handle(smsChannelName, 'readSms', () => {
      throw new Error('inbox unavailable');
    });
    await expect(new NativeSmsChannel(() => bridge).readSms(300)).rejects.toThrow('inbox unavailable');
  });
});
