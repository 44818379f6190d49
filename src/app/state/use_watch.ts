import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../data/repositories/change_notifier';
import { AppState } from './app_state';

/** The repositories a screen reads; one not built yet (before start-up) counts as unchanged. */
type Watched = readonly (ChangeNotifier | null | undefined)[];
export type WatchSelector = (state: AppState) => Watched;

/** Every repository change reaches the app state's listeners, and so do its own (start-up, lock, reload). */
export function subscribeToAppState(onChange: () => void): () => void {
  return AppState.instance.addListener(onChange);
}

// A state built anew (only tests do so) starts its counters at zero again: its serial keeps the keys apart.
const serials = new WeakMap<AppState, number>();
let nextSerial = 0;

/**
 * A key that changes exactly when one of the selected repositories notified, or the state itself did (start-up,
 * lock, a full reload: those may replace or refill every repository), and stays equal otherwise.
 */
export function watchKey(state: AppState, select: WatchSelector): string {
  let serial = serials.get(state);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(state, serial);
  }
  let key = `${serial}:${state.stateVersion}`;
  for (const r of select(state)) key += r ? `.${r.version}` : '.-';
  return key;
}

// Kept only in the test build, where a browser test checks that a write leaves unrelated screens alone.
const renders = new Map<string, number>();

/** How often each named screen has rendered since the page loaded; empty outside the test build. */
export function watchedRenders(): Record<string, number> {
  return Object.fromEntries(renders);
}

/**
 * Re-renders the calling screen when one of the repositories it names changed, and only then. Name every
 * repository the screen (and the children it feeds) reads: a missing one leaves the screen stale after a write.
 * Returns the current key, which moves with every such change (a dependency for memoised values); `name` labels
 * the screen in the test build's render tally; while `paused()` holds, the screen keeps the key it drew.
 */
export function useWatch(select: WatchSelector, name?: string, paused?: () => boolean): string {
  // While `paused` says so, the key drawn last stands: a sheet that closes once its write is stored need not
  // draw again for the notifications of that write, ahead of the screens that show it.
  const drawn = useRef<string | null>(null);
  const key = useSyncExternalStore(subscribeToAppState, () =>
    drawn.current !== null && paused?.() === true ? drawn.current : watchKey(AppState.instance, select),
  );
  useEffect(() => {
    drawn.current = key;
  });
  if (name !== undefined && import.meta.env.MODE === 'test') renders.set(name, (renders.get(name) ?? 0) + 1);
  return key;
}
