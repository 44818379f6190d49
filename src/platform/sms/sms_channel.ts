// The channel to the device side that alone can read the SMS inbox and handle the SMS permission.
// Results are handed on as the device sends them (lists, maps, booleans, null): reading them into
// messages is the SMS reader's job, so every implementation here stays a thin pipe.

import { nativeChannelName } from '../native_bridge/app_identifier';
import type { NativeBridge } from '../native_bridge/native_bridge';

export const smsChannelName = nativeChannelName('sms');

export interface SmsChannel {
  /** Whether a device side answers the channel right now; without one there are no system settings to open. */
  provided(): boolean;
  /** "readSms" with {"limit": limit}: a list of {"id", "address", "body", "date"} maps, most recent first, or null. */
  readSms(limit: number): Promise<unknown>;
  /** "checkSmsPermission": a boolean, or null. */
  checkSmsPermission(): Promise<unknown>;
  /** "requestSmsPermission": asks the user, then a boolean, or null. */
  requestSmsPermission(): Promise<unknown>;
  /** "openSmsSettings": opens the system page where the permission is granted. */
  openSmsSettings(): Promise<void>;
}

/**
 * Forwards each call to the native side when the page runs inside a host that answers the SMS channel.
 * Anywhere else (a plain browser) it answers as a device on which the permission was never granted:
 * not granted, no messages, and there are no system settings to open.
 */
export class NativeSmsChannel implements SmsChannel {
  constructor(private readonly bridgeOf: () => NativeBridge) {}

  provided(): boolean {
    return this.bridgeOf().provides(smsChannelName);
  }

  async readSms(limit: number): Promise<unknown> {
    const bridge = this.bridgeOf();
    if (!bridge.provides(smsChannelName)) return [];
    return bridge.invoke(smsChannelName, 'readSms', { limit });
  }

  async checkSmsPermission(): Promise<unknown> {
    const bridge = this.bridgeOf();
    if (!bridge.provides(smsChannelName)) return false;
    return bridge.invoke(smsChannelName, 'checkSmsPermission');
  }

  async requestSmsPermission(): Promise<unknown> {
    const bridge = this.bridgeOf();
    if (!bridge.provides(smsChannelName)) return false;
    return bridge.invoke(smsChannelName, 'requestSmsPermission');
  }

  async openSmsSettings(): Promise<void> {
    const bridge = this.bridgeOf();
    if (!bridge.provides(smsChannelName)) return;
    await bridge.invoke(smsChannelName, 'openSmsSettings');
  }
}
