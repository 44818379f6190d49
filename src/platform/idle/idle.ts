type IdleHost = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Resolves when the main thread next has time to spare: in a browser its next idle period (or after
 * `timeoutMs` at the latest), elsewhere the next task. Background work waits on it so as not to hold up
 * what the user is waiting for, such as the first screen.
 */
function whenIdle(timeoutMs = 1000): Promise<void> {
  const host = globalThis as IdleHost;
  return new Promise((resolve) => {
    if (typeof host.requestIdleCallback === 'function')
      host.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

export interface Idle {
  whenIdle(timeoutMs?: number): Promise<void>;
}

export const hostIdle: Idle = { whenIdle };

/**
 * Resolves in a later task, so that the page can draw and answer taps between the slices of a long job. Not
 * a timer, as nested timers are held back 4 ms each, nor `scheduler.yield`, whose continuations go ahead of
 * every other task: slices that way would keep the database worker's answers waiting until the last one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
