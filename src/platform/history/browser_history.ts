/*
 * Maps the history port onto window.history, keeping the layer count under one key of each entry's
 * state.
 */
import type { HistoryPort } from './history_port';

const KEY = 'ztDepth';

/**
 * A null state, a missing key, or a value such as -1, 1.5 or "2" gives 0.
 */
function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/** The real `window.history`; the URL is never changed. */
export function browserHistory(): HistoryPort {
  return {
    currentDepth: () => depthOf(window.history.state),
    // This replaces the entry's whole state object, so other keys stored there are lost.
    replaceDepth: (depth) => window.history.replaceState({ [KEY]: depth }, ''),
    push: (depth) => window.history.pushState({ [KEY]: depth }, ''),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(depthOf(e.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
