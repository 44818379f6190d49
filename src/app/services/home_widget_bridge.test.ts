/*
 * Drives `update` against two fakes: a widget channel that counts refreshes, and a native bridge
 * placed under the real channel. Each test puts its widget part into the device before calling,
 * since `update` looks the part up at the moment of the call.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeBridge } from '../../platform/native_bridge/fake_native_bridge';
import { FakeWidgetChannel } from '../../platform/widget/fake_widget_channel';
import { NativeWidgetChannel } from '../../platform/widget/widget_channel';
import { HomeWidgetBridge } from './home_widget_bridge';
import { takeReports } from '../../testing/test_output';
import { replaceDeviceParts } from '../../platform/device';

describe('HomeWidgetBridge', () => {
  it('asks the widget to refresh', async () => {
    const channel = new FakeWidgetChannel();
    replaceDeviceParts({ widget: channel });
    await new HomeWidgetBridge().update();
    expect(channel.refreshCount).toBe(1);
  });

  it('swallows a failing refresh', async () => {
    const channel = new FakeWidgetChannel();
    channel.failure = new Error('widget host gone');
    replaceDeviceParts({ widget: channel });
    await expect(new HomeWidgetBridge().update()).resolves.toBeUndefined();
    // The attempt is still counted, so the resolved promise comes from the caught failure and not
    // from a call that was never made.
    expect(channel.refreshCount).toBe(1);
    expect(takeReports()).toEqual([{ where: 'widget refresh', error: channel.failure }]);
  });

  it('swallows a native side that fails the call', async () => {
    const bridge = new FakeNativeBridge().handle('com.zentavolia.app/widget', 'refreshWidgets', () => {
      throw new Error('no widget provider');
    });
    // The real channel sits between here, so the handler's throw has to cross it before `update`
    // catches and reports it.
    replaceDeviceParts({ widget: new NativeWidgetChannel(() => bridge) });
    await expect(new HomeWidgetBridge().update()).resolves.toBeUndefined();
    expect(bridge.calls).toHaveLength(1);
    expect(takeReports().map((r) => r.where)).toEqual(['widget refresh']);
  });
});
