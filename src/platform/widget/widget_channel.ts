import { nativeChannelName } from '../native_bridge/app_identifier';
import { nativeBridge, type NativeBridge } from '../native_bridge/native_bridge';

export const widgetChannelName = nativeChannelName('widget');

/** Asks the home-screen widget to redraw itself from the app's data. */
export interface WidgetChannel {
  refreshWidgets(): Promise<void>;
}

/** Forwards to the native side when it answers the widget channel; a plain browser has no widget, so nothing happens. */
export class NativeWidgetChannel implements WidgetChannel {
  constructor(private readonly bridgeOf: () => NativeBridge = nativeBridge) {}

  async refreshWidgets(): Promise<void> {
    const bridge = this.bridgeOf();
    if (!bridge.provides(widgetChannelName)) return;
    await bridge.invoke(widgetChannelName, 'refreshWidgets');
  }
}

let current: WidgetChannel = new NativeWidgetChannel();

/** Tests install a fake; the app keeps the native-bridge channel. */
export function setWidgetChannel(channel: WidgetChannel): void {
  current = channel;
}

export function widgetChannel(): WidgetChannel {
  return current;
}
