/** "resumed" is the document becoming visible again (or a page restored from the back-forward cache). */
export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  addListener(listener: LifecycleListener): () => void;
  /**
   * Runs `work` (a system prompt that hides the page, such as the biometric sheet) without the page's
   * return counting as a return to the foreground: otherwise the prompt would lock the app it just unlocked.
   */
  suppressResumeDuring<T>(work: () => Promise<T>): Promise<T>;
}

/** Listeners of the lifecycle; `emit` is what the platform (or a test) calls. */
export class LifecycleHub implements AppLifecycle {
  private readonly _listeners = new Set<LifecycleListener>();
  private _suppressed = 0;
  private _resumeSwallowUntil = 0;

  addListener(listener: LifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async suppressResumeDuring<T>(work: () => Promise<T>): Promise<T> {
    this._suppressed++;
    try {
      return await work();
    } finally {
      this._suppressed--;
      // The visibility event of the page coming back may arrive just after the prompt's promise settles.
      this._resumeSwallowUntil = Date.now() + 1000;
    }
  }

  emit(state: LifecycleState): void {
    if (state === 'resumed' && (this._suppressed > 0 || Date.now() < this._resumeSwallowUntil)) return;
    for (const l of [...this._listeners]) l(state);
  }
}

/** The page's visibility as the app's lifecycle. */
export function browserLifecycle(): AppLifecycle {
  const hub = new LifecycleHub();
  document.addEventListener('visibilitychange', () => {
    hub.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
  window.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) hub.emit('resumed');
  });
  return hub;
}
