import type { ReactNode } from 'react';
import type { HistoryPort } from '../../platform/history/history_port';

/** A menu is drawn by its own component (a select's list); the navigator only keeps its place and its entry. */
export type ZtLayerKind = 'page' | 'sheet' | 'dialog' | 'menu';

/** Bottom to top; the lock screen sits between dialogs and snack messages. */
export const ztLayerZ = { page: 1000, sheet: 1200, dialog: 1300, lock: 1350, snack: 1400 } as const;

const kindRank: Record<ZtLayerKind, number> = { page: 0, sheet: 1, dialog: 2, menu: 3 };

/** What a page, sheet or dialog holds of its own place in the navigator. */
export interface ZtRoute<T = unknown> {
  readonly id: number;
  readonly kind: ZtLayerKind;
  /** Closes this layer with a result (nothing means dismissed). Later calls do nothing. */
  close(result?: T | null): void;
}

export interface ZtSheetOptions {
  /** An absolute cap in logical pixels; otherwise 90 % of the screen height. */
  readonly maxHeight?: number;
  readonly title?: string;
  /** What a screen reader calls a sheet drawn without a title. */
  readonly label?: string;
}

/** A sheet to draw once where nobody sees it: see `ZtNavigatorCore.warmSheet`. */
export interface ZtSheetWarmup {
  readonly render: (route: ZtRoute) => ReactNode;
  readonly sheet: ZtSheetOptions;
}

export interface ZtDialogOptions {
  /** Whether tapping outside closes the dialog (with nothing). The back gesture always does. */
  readonly dismissible?: boolean;
  /**
   * Fills the screen: a full page that must open above a sheet (a picture viewer over the sheet that shows
   * it), which a pushed page cannot, pages being drawn beneath sheets.
   */
  readonly fullScreen?: boolean;
}

export interface ZtLayer {
  readonly id: number;
  readonly kind: ZtLayerKind;
  /** False from the moment it is closed until its exit animation has ended. */
  readonly open: boolean;
  /** True once its entry animation has ended. */
  readonly entered: boolean;
  readonly route: ZtRoute;
  readonly render: (route: ZtRoute) => ReactNode;
  readonly sheet?: ZtSheetOptions;
  readonly dialog?: ZtDialogOptions;
}

export interface ZtSnack {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly open: boolean;
}

export interface ZtNavigatorSnapshot {
  /** In the order they were opened, closing ones included. */
  readonly layers: readonly ZtLayer[];
  readonly snack: ZtSnack | null;
  readonly locked: boolean;
  /** Keys that must stay reachable sit at the bottom edge (a PIN pad): snack messages float at the top. */
  readonly bottomKept: boolean;
}

interface LayerRecord {
  layer: ZtLayer;
  resolve: (value: unknown) => void;
}

interface SnackRecord {
  snack: ZtSnack;
  resolve: () => void;
  timer: ReturnType<typeof setTimeout> | null;
  /** Waits behind the lock screen instead of being dropped by it. */
  throughLock: boolean;
}

/** A message that the lock screen came over: shown once the lock is passed. */
interface HeldSnack {
  message: string;
  error: boolean;
  resolve: () => void;
}

/** How long a snack message stays before it leaves by itself. */
export const snackDisplayMs = 4000;

/**
 * The one navigator of the app: pages, bottom sheets and dialogs, each a promise of its result
 * (null when dismissed), kept in step with the browser history so that the back gesture closes the
 * top layer; and the snack message line. Usable from anywhere; `ZtNavigatorHost` draws it.
 */
export class ZtNavigatorCore {
  private records: LayerRecord[] = [];
  private snackRecord: SnackRecord | null = null;
  private snackQueue: SnackRecord[] = [];
  private heldSnack: HeldSnack | null = null;
  private nextId = 1;
  private locked = false;
  private bottomKeepers = 0;
  private snapshot: ZtNavigatorSnapshot = { layers: [], snack: null, locked: false, bottomKept: false };
  private readonly listeners = new Set<() => void>();
  private readonly warmupListeners = new Set<(warmup: ZtSheetWarmup) => void>();

  private history: HistoryPort | null = null;
  private historyDepth = 0;
  private traversing = false;

  // ---- layers

  push<T>(render: (route: ZtRoute<T>) => ReactNode): Promise<T | null> {
    return this.open<T>('page', render, {});
  }

  showSheet<T>(render: (route: ZtRoute<T>) => ReactNode, options: ZtSheetOptions = {}): Promise<T | null> {
    return this.open<T>('sheet', render, { sheet: options });
  }

  /**
   * Has the host draw a sheet once outside the document, where nothing sees or reaches it, and drop it again:
   * its first real opening then finds its styles made and its code compiled, and costs no more than the next.
   * Nothing opens, nothing goes into the history, nothing is kept. Without a host it does nothing.
   */
  warmSheet<T>(render: (route: ZtRoute<T>) => ReactNode, options: ZtSheetOptions = {}): void {
    const warmup: ZtSheetWarmup = { render: render as (route: ZtRoute) => ReactNode, sheet: options };
    for (const l of this.warmupListeners) l(warmup);
  }

  /** How the host hears of `warmSheet`; returns the unsubscription. */
  onWarmSheet(listener: (warmup: ZtSheetWarmup) => void): () => void {
    this.warmupListeners.add(listener);
    return () => this.warmupListeners.delete(listener);
  }

  showDialog<T>(render: (route: ZtRoute<T>) => ReactNode, options: ZtDialogOptions = {}): Promise<T | null> {
    return this.open<T>('dialog', render, {
      dialog: { dismissible: options.dismissible ?? true, ...(options.fullScreen ? { fullScreen: true } : {}) },
    });
  }

  /**
   * Registers a menu that has just opened as the top layer, so that Back closes it and nothing under it.
   * `onClosed` hears when the navigator closed it (Back); the returned function closes it from the menu's side
   * (a choice, a tap outside). Either way its history entry goes.
   */
  openMenu(onClosed: () => void): () => void {
    const { route, result } = this.openLayer<null>('menu', () => null, {});
    let released = false;
    void result.then(() => {
      if (!released) onClosed();
    });
    return () => {
      released = true;
      this.closeLayer(route.id);
    };
  }

  /** Closes the top open layer with `result`; false when nothing is open. */
  pop(result: unknown = null): boolean {
    const top = this.topOpen();
    if (!top) return false;
    this.closeLayer(top.layer.id, result);
    return true;
  }

  /** Closes every open page, sheet and dialog with nothing. */
  popAll(): void {
    for (const r of [...this.openRecords()].reverse()) this.finish(r, null);
    this.changed();
    this.syncHistory();
  }

  /** Closes the layer `id` with `result` if it is still open. */
  closeLayer(id: number, result: unknown = null): void {
    const r = this.records.find((x) => x.layer.id === id);
    if (!r || !r.layer.open) return;
    this.finish(r, result);
    this.changed();
    this.syncHistory();
  }

  /** A dismissal by the user (backdrop, drag, escape): ignored under the lock screen. */
  dismiss(id: number): void {
    if (this.locked) return;
    this.closeLayer(id, null);
  }

  /** The top open layer's id, if any. */
  topId(): number | null {
    return this.topOpen()?.layer.id ?? null;
  }

  /** The host reports that a layer finished entering. */
  layerEntered(id: number): void {
    this.updateLayer(id, (l) => (l.entered ? l : { ...l, entered: true }));
  }

  /** The host reports that a closed layer finished leaving; it is then dropped. */
  layerExited(id: number): void {
    const before = this.records.length;
    this.records = this.records.filter((r) => r.layer.open || r.layer.id !== id);
    if (this.records.length !== before) this.changed();
  }

  // ---- lock screen

  /**
   * While locked, nothing under the lock screen can be closed by the user. A message about what lies beneath
   * leaves when the lock comes: it is not for whoever holds the locked device.
   */
  setLocked(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    if (locked) {
      for (const q of this.snackQueue) {
        if (q.throughLock) this.hold(q.snack.message, q.snack.error, q.resolve);
        else q.resolve();
      }
      this.snackQueue = [];
      const shown = this.snackRecord;
      if (shown?.throughLock && shown.snack.open) {
        // It leaves now and comes back whole after the unlock; its caller hears of it closing only then.
        this.hold(shown.snack.message, shown.snack.error, shown.resolve);
        shown.resolve = () => undefined;
      }
      if (shown) this.hideSnack(shown.snack.id);
    }
    this.changed();
    const held = this.heldSnack;
    if (!locked && held) {
      this.heldSnack = null;
      void this.snack(held.message, held.error, false, true).then(held.resolve);
    }
  }

  private hold(message: string, error: boolean, resolve: () => void): void {
    this.heldSnack?.resolve();
    this.heldSnack = { message, error, resolve };
  }

  /** Called by whatever shows keys at the bottom edge while it is on screen; returns the release. */
  keepBottomEdge(): () => void {
    this.bottomKeepers++;
    this.changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.bottomKeepers--;
      this.changed();
    };
  }

  // ---- snack messages

  /**
   * Shows a floating message. Whatever is queued is dropped and the message on screen leaves at once
   * (with its exit animation); this one follows. Completes when this message has closed. `overLock` is for
   * the lock screen's own messages. `throughLock` is for the outcome of an action that itself brings the lock
   * (a restored backup with the lock on): it waits behind the lock and shows once the lock is passed.
   */
  snack(message: string, error = false, overLock = false, throughLock = false): Promise<void> {
    // Raised beneath the lock (a save finishing, a background import): what it says is not for whoever holds
    // the locked device either. Only the lock screen itself speaks over the lock.
    if (this.locked && !overLock) {
      if (!throughLock) return Promise.resolve();
      return new Promise<void>((ok) => this.hold(message, error, ok));
    }
    for (const q of this.snackQueue) q.resolve();
    let resolve!: () => void;
    const done = new Promise<void>((ok) => (resolve = ok));
    this.snackQueue = [{ snack: { id: this.nextId++, message, error, open: true }, resolve, timer: null, throughLock }];
    if (this.snackRecord) this.hideSnack(this.snackRecord.snack.id);
    else this.showNextSnack();
    return done;
  }

  /** The host reports that the snack finished entering; its display time starts. */
  snackEntered(id: number): void {
    const s = this.snackRecord;
    if (!s || s.snack.id !== id || !s.snack.open || s.timer) return;
    s.timer = setTimeout(() => this.hideSnack(id), snackDisplayMs);
  }

  /** Timed out, swiped away or replaced: starts the exit animation. */
  hideSnack(id: number): void {
    const s = this.snackRecord;
    if (!s || s.snack.id !== id || !s.snack.open) return;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    s.snack = { ...s.snack, open: false };
    this.changed();
  }

  /** The host reports that the snack finished leaving; the next one, if any, is shown. */
  snackExited(id: number): void {
    const s = this.snackRecord;
    if (!s || s.snack.id !== id) return;
    this.snackRecord = null;
    s.resolve();
    this.showNextSnack();
  }

  // ---- history

  /** Binds the back gesture to the layers. Returns the unbinding. */
  attachHistory(history: HistoryPort): () => void {
    this.history = history;
    // The entry we start on is the base, whatever an earlier run of the page left in it.
    history.replaceDepth(0);
    this.historyDepth = 0;
    this.traversing = false;
    const off = history.onPop((depth) => this.onHistoryPop(depth));
    this.syncHistory();
    return () => {
      off();
      if (this.history === history) this.history = null;
    };
  }

  // ---- external store

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ZtNavigatorSnapshot => this.snapshot;

  // ---- internals

  private open<T>(
    kind: ZtLayerKind,
    render: (route: ZtRoute<T>) => ReactNode,
    extra: Partial<ZtLayer>,
  ): Promise<T | null> {
    return this.openLayer(kind, render, extra).result;
  }

  private openLayer<T>(
    kind: ZtLayerKind,
    render: (route: ZtRoute<T>) => ReactNode,
    extra: Partial<ZtLayer>,
  ): { route: ZtRoute<T>; result: Promise<T | null> } {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | null>((ok) => (resolve = ok as (value: unknown) => void));
    const route: ZtRoute<T> = { id, kind, close: (value) => this.closeLayer(id, value ?? null) };
    const layer: ZtLayer = {
      id,
      kind,
      open: true,
      entered: false,
      route: route as ZtRoute,
      render: render as (route: ZtRoute) => ReactNode,
      ...extra,
    };
    this.records.push({ layer, resolve });
    this.changed();
    this.syncHistory();
    return { route, result };
  }

  private openRecords(): LayerRecord[] {
    return this.records
      .filter((r) => r.layer.open)
      .sort((a, b) => kindRank[a.layer.kind] - kindRank[b.layer.kind] || a.layer.id - b.layer.id);
  }

  private topOpen(): LayerRecord | undefined {
    const open = this.openRecords();
    return open[open.length - 1];
  }

  private finish(r: LayerRecord, result: unknown): void {
    r.layer = { ...r.layer, open: false };
    r.resolve(result);
    // A menu's own component animates its leaving: nothing is left for the host to wait for.
    if (r.layer.kind === 'menu') this.records = this.records.filter((x) => x !== r);
  }

  private updateLayer(id: number, f: (l: ZtLayer) => ZtLayer): void {
    const r = this.records.find((x) => x.layer.id === id);
    if (!r) return;
    const next = f(r.layer);
    if (next === r.layer) return;
    r.layer = next;
    this.changed();
  }

  private showNextSnack(): void {
    this.snackRecord = this.snackQueue.shift() ?? null;
    this.changed();
  }

  private onHistoryPop(depth: number): void {
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else if (!this.locked) {
      // The user went back: close layers from the top until as many remain as the entry says.
      let open = this.openRecords();
      let closed = false;
      while (open.length > depth) {
        this.finish(open[open.length - 1], null);
        open = this.openRecords();
        closed = true;
      }
      if (closed) this.changed();
    }
    this.syncHistory();
  }

  /** One entry per open layer: add the missing ones, or go back over the extra ones in one move. */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const wanted = this.openRecords().length;
    if (this.historyDepth < wanted) {
      for (let d = this.historyDepth + 1; d <= wanted; d++) h.push(d);
      this.historyDepth = wanted;
    } else if (this.historyDepth > wanted) {
      this.traversing = true;
      h.go(wanted - this.historyDepth);
    }
  }

  private changed(): void {
    this.snapshot = {
      layers: this.records.map((r) => r.layer),
      snack: this.snackRecord?.snack ?? null,
      locked: this.locked,
      bottomKept: this.bottomKeepers > 0,
    };
    for (const l of this.listeners) l();
  }
}

/** The app's navigator. */
export const ZtNavigator = new ZtNavigatorCore();
