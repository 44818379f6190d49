/*
 * A scripted native side built on a map from channel to method to handler. Tests fill it through
 * handle; invoke then records the call, looks up the handler and passes its result or failure on.
 */
import { NativeChannelUnavailableError, type NativeBridge, type NativeValue } from './native_bridge';

export type FakeNativeHandler = (args: NativeValue) => unknown;

/** An in-memory native side for tests: answers the methods given to `handle` and records every call. */
export class FakeNativeBridge implements NativeBridge {
  readonly calls: { channel: string; method: string; args: NativeValue }[] = [];
  private readonly handlers = new Map<string, Map<string, FakeNativeHandler>>();

  handle(channel: string, method: string, handler: FakeNativeHandler): this {
    let methods = this.handlers.get(channel);
    // A channel counts as provided from its first handler on; later ones join the same inner map.
    if (!methods) this.handlers.set(channel, (methods = new Map()));
    methods.set(method, handler);
    return this;
  }

  provides(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async invoke(channel: string, method: string, args: NativeValue = null): Promise<unknown> {
    // Recorded before the lookup, so calls that end in a rejection are listed too.
    this.calls.push({ channel, method, args });
    const methods = this.handlers.get(channel);
    if (!methods) throw new NativeChannelUnavailableError(channel);
    const handler = methods.get(method);
    if (!handler) throw new Error(`Method ${method} not implemented on ${channel}`);
    // Awaiting lets a handler return a value or a promise; undefined becomes null, as
    // HostNativeBridge does.
    const result = await handler(args);
    return result === undefined ? null : result;
  }
}
