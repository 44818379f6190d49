/**
 * The browser's session history as the navigator uses it: each entry carries the number of layers
 * (pages, sheets, dialogs) that were open when it was made, so a back gesture says how many remain.
 */
export interface HistoryPort {
  /** The layer count stored in the current entry; 0 for an entry the app did not make. */
  currentDepth(): number;
  /** Marks the current entry with a layer count, without adding one. */
  replaceDepth(depth: number): void;
  /** Adds an entry for a newly opened layer. */
  push(depth: number): void;
  /** Moves through the entries; completes later with a pop notification, like the browser. */
  go(delta: number): void;
  /** Called with the new entry's layer count after every move through the entries (back, forward, go). */
  onPop(listener: (depth: number) => void): () => void;
}
