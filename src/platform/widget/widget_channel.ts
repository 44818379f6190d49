import { nativeChannelName } from '../native_bridge/app_identifier';
import type { NativeBridge } from '../native_bridge/native_bridge';

const widgetChannelName = nativeChannelName('widget');

/** Asks the home-screen widget to redraw itself from the app's data. */
export interface WidgetChannel {
  refreshWidgets(): Promise<void>;
}

/** Forwards to the native side when it answers the widget channel; a plain browser has no widget, so nothing happens. */
export class NativeWidgetChannel implements WidgetChannel {
  constructor(private readonly bridgeOf: () => NativeBridge) {}

  async refreshWidgets(): Promise<void> {
    const bridge = this.bridgeOf();
    if (!bridge.provides(widgetChannelName)) return;
    await bridge.invoke(widgetChannelName, 'refreshWidgets');
  }
}
