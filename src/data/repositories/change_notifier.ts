export type Listener = () => void;

/** Synchronous change notification: each repository and the app state tell their listeners after a change. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _loadHolds = 0;

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Moves on every notification, so a screen can tell cheaply whether this notifier changed since it drew. */
  get version(): number {
    return this._version;
  }

  /**
   * Runs `work` (a load of this store) with its notice held: the version moves, but no one is told. A reload of
   * every store tells once, after all of them, instead of once per store. Only while `work` runs, so that a write
   * landing at another moment still tells its listeners.
   */
  async quietly(work: () => Promise<void>): Promise<void> {
    this._loadHolds++;
    try {
      await work();
    } finally {
      this._loadHolds--;
    }
  }

  /** What a load calls once the cache holds what it read. */
  protected notifyLoaded(): void {
    if (this._loadHolds > 0) this._version++;
    else this.notifyListeners();
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
