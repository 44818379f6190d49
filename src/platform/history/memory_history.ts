import type { HistoryPort } from './history_port';

/** An in-memory session history for tests; moves complete on a later microtask, as in a browser. */
export class MemoryHistory implements HistoryPort {
  readonly entries: number[] = [0];
  index = 0;
  private readonly listeners = new Set<(depth: number) => void>();

  currentDepth(): number {
    return this.entries[this.index];
  }

  replaceDepth(depth: number): void {
    this.entries[this.index] = depth;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1);
    this.entries.push(depth);
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    queueMicrotask(() => this.move(delta));
  }

  /** What the user's back gesture does. */
  back(): void {
    this.go(-1);
  }

  onPop(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number): void {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    for (const l of this.listeners) l(this.currentDepth());
  }
}
