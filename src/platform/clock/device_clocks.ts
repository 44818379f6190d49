export interface DeviceClocks {
  wallMs(): number;
  monotonicMs(): number;
}

/**
 * The device's two clocks: the wall clock, which the owner or a network time fix may move either way, and a
 * monotonic one, which only runs forward, at the real pace, while the app runs (and starts again with it).
 */
export const hostClocks: DeviceClocks = {
  wallMs: (): number => Date.now(),
  monotonicMs: (): number => performance.now(),
};
