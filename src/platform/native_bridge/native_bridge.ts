// The one way from the web app to a native wrapper (an Android WebView shell, for instance).
//
// The wrapper injects a host object on `window.zentavoliaNative`, before or after the page loads:
//
//   window.zentavoliaNative = {
//     channels: ['com.zentavolia.app/widget', 'com.zentavolia.app/sms'],
//     invoke(channel, method, args) { ... return result or a promise of it ... },
//   };
//
// `channels` lists the channel names the wrapper answers. `invoke` runs one method of one channel.
// Arguments and results are plain JSON values (null, booleans, numbers, strings, arrays, objects);
// a method without arguments receives null, and a method without a result returns null or nothing.
// A failure is a thrown error or a rejected promise, which reaches the caller unchanged.

export type NativeValue = null | boolean | number | string | NativeValue[] | { [key: string]: NativeValue };

/** The object a native wrapper puts on `window.zentavoliaNative`. */
export interface NativeHost {
  readonly channels: readonly string[];
  invoke(channel: string, method: string, args: NativeValue): unknown;
}

declare global {
  interface Window {
    zentavoliaNative?: NativeHost;
  }
}

export interface NativeBridge {
  /** Whether a native side answers this channel right now. */
  provides(channel: string): boolean;
  /** Runs a method on the native side; rejects with `NativeChannelUnavailableError` when nothing answers the channel. */
  invoke(channel: string, method: string, args?: NativeValue): Promise<unknown>;
}

export class NativeChannelUnavailableError extends Error {
  constructor(readonly channel: string) {
    super(`No native implementation for channel ${channel}`);
    this.name = 'NativeChannelUnavailableError';
  }
}

/** A bridge over whatever host `hostOf` finds at the moment of each call, so a late injection still counts. */
export class HostNativeBridge implements NativeBridge {
  constructor(private readonly hostOf: () => NativeHost | undefined) {}

  provides(channel: string): boolean {
    const host = this.hostOf();
    return (
      !!host && Array.isArray(host.channels) && host.channels.includes(channel) && typeof host.invoke === 'function'
    );
  }

  async invoke(channel: string, method: string, args: NativeValue = null): Promise<unknown> {
    if (!this.provides(channel)) throw new NativeChannelUnavailableError(channel);
    const result = await this.hostOf()!.invoke(channel, method, args);
    return result === undefined ? null : result;
  }
}

export const browserNativeBridge: NativeBridge = new HostNativeBridge(() =>
  typeof window === 'undefined' ? undefined : window.zentavoliaNative,
);

/** No native side at all, as in tests. */
export const absentNativeBridge: NativeBridge = new HostNativeBridge(() => undefined);
