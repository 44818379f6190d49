/**
 * Wraps `task` so that its runs never overlap: a call made while one runs waits for it, then runs its own.
 * A failed run does not stop the ones queued behind it.
 */
export function oneAtATime(task: () => Promise<void>): () => Promise<void> {
  let tail: Promise<unknown> = Promise.resolve();
  return () => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
