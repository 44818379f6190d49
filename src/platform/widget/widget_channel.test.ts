/*
 * Drives the channel through a fake bridge to pin down both outcomes of a refresh: one recorded
 * native call when the widget channel is handled, and a quiet resolve without a call otherwise.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeBridge } from '../native_bridge/fake_native_bridge';
import { NativeWidgetChannel } from './widget_channel';

describe('NativeWidgetChannel', () => {
  it('sends refreshWidgets on the widget channel when the native side has it', async () => {
    const bridge = new FakeNativeBridge().handle('com.zentavolia.app/widget', 'refreshWidgets', () => null);
    await new NativeWidgetChannel(() => bridge).refreshWidgets();
    expect(bridge.calls).toEqual([{ channel: 'com.zentavolia.app/widget', method: 'refreshWidgets', args: null }]);
  });

  it('does nothing without a native widget side', async () => {
    // The bridge exists and handles another channel, so the outcome depends on the channel name
    // alone.
    const bridge = new FakeNativeBridge().handle('com.zentavolia.app/sms', 'readSms', () => []);
    await expect(new NativeWidgetChannel(() => bridge).refreshWidgets()).resolves.toBeUndefined();
    expect(bridge.calls).toEqual([]);
  });
});
