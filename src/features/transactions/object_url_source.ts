import { useMemo, useSyncExternalStore } from 'react';

/** An object URL for some bytes that exists while someone is subscribed to it, and is revoked after. */
export class ObjectUrlSource {
  private url: string | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly type: string,
  ) {}

  subscribe = (onChange: () => void): (() => void) => {
    const made = URL.createObjectURL(new Blob([new Uint8Array(this.bytes)], { type: this.type }));
    this.url = made;
    onChange();
    return () => {
      this.url = null;
      URL.revokeObjectURL(made);
    };
  };

  getSnapshot = (): string | null => this.url;
}

/**
 * The bytes' object URL while the component shows them, null until then. The URL lives as long as the
 * subscription, so a remount (as the development build does) gets a fresh one rather than a revoked one.
 */
export function useObjectUrl(bytes: Uint8Array, type: string): string | null {
  const source = useMemo(() => new ObjectUrlSource(bytes, type), [bytes, type]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
