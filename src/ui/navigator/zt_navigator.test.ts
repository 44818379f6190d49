/*
 * Drives a ZtNavigatorCore without a host: the tests report each entry and exit themselves, as a
 * host would once an animation ends. The layer tests share `setup`, which binds a fresh navigator
 * to an in-memory history, and check that open layers and history entries stay equal in number.
 * The snack tests attach no history and run on fake timers, so display time passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../platform/history/memory_history';
import { snackDisplayMs, ZtNavigatorCore } from './zt_navigator';

/**
 * Waits one timer turn, so that promise callbacks already queued have run. It would hang under the
 * fake timers of the snack tests, which wait on resolved promises instead.
 */
const flush = () => new Promise<void>((ok) => setTimeout(ok, 0));
/**
 * Enough as content: the navigator only stores a render function and leaves calling it to the
 * host.
 */
const nothing = () => null;

function setup() {
  const nav = new ZtNavigatorCore();
  const history = new MemoryHistory();
  nav.attachHistory(history);
  // Lists the kinds in the order they were opened, not in stacking order: the snapshot keeps the
  // records unsorted.
  const openKinds = () =>
    nav
      .getSnapshot()
      .layers.filter((l) => l.open)
      .map((l) => l.kind);
  return { nav, history, openKinds };
}

describe('ZtNavigator layers and the back gesture', () => {
  it('resolves a layer with the result its content closes it with and drops its history entry', async () => {
    const { nav, history } = setup();
    const result = nav.showSheet<string>(nothing);
    const route = nav.getSnapshot().layers[0].route;
    expect(history.entries).toEqual([0, 1]);
    route.close('picked');
    // The layer is no longer open, so this second close returns early and the first result stands.
    route.close('again');
    await expect(result).resolves.toBe('picked');
    await flush();
    expect(history.index).toBe(0);
  });

  it('closes only the top layer with null on a back gesture, dialogs before sheets before pages', async () => {
    const { nav, history, openKinds } = setup();
    const page = nav.push(nothing);
    const sheet = nav.showSheet(nothing);
    const dialog = nav.showDialog(nothing);
    // A page opened while a sheet is up still sits under the sheet.
    const laterPage = nav.push(nothing);
    // Each entry holds a depth, not a layer: the base is 0 and four open layers add 1 to 4,
    // whatever their kinds.
    expect(history.entries).toEqual([0, 1, 2, 3, 4]);

    history.back();
    await expect(dialog).resolves.toBeNull();
    expect(openKinds()).toEqual(['page', 'sheet', 'page']);

    history.back();
    await expect(sheet).resolves.toBeNull();
    // This lands on depth 1 with two pages open. Their kinds rank equal, so the higher id, the
    // later page, counts as the top and closes.
    history.back();
    await expect(laterPage).resolves.toBeNull();
    expect(openKinds()).toEqual(['page']);

    expect(nav.pop('done')).toBe(true);
    await expect(page).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    await flush();
    expect(history.index).toBe(0);
  });

  it('takes a menu as the top layer: Back closes only the menu, and a choice drops its entry', async () => {
    const { nav, history, openKinds } = setup();
    const sheet = nav.showSheet(nothing);
    let closedByBack = 0;
    nav.openMenu(() => closedByBack++);
    expect(history.entries).toEqual([0, 1, 2]);
    history.back();
    // The menu hears of its closing through a promise callback, which has not run yet when `back`
    // returns.
    await flush();
    expect(closedByBack).toBe(1);
    expect(openKinds()).toEqual(['sheet']);
    // Closed from the menu's side (a choice): its own entry goes, the sheet's stays, nothing is heard back.
    const release = nav.openMenu(() => closedByBack++);
    release();
    // A second release finds nothing to close, since a menu's record is removed as soon as it
    // closes.
    release();
    await flush();
    expect(closedByBack).toBe(1);
    // The navigator's own step back is marked as traversing, so its pop closes no layer and the
    // sheet keeps entry 1.
    expect(history.index).toBe(1);
    expect(nav.getSnapshot().layers.map((l) => l.kind)).toEqual(['sheet']);
    history.back();
    await expect(sheet).resolves.toBeNull();
  });

  it('keeps the history in step when a lower layer closes by itself', async () => {
    const { nav, history, openKinds } = setup();
    void nav.push(nothing);
    const pageRoute = nav.getSnapshot().layers[0].route;
    const sheet = nav.showSheet(nothing);
    // The page lies under the sheet, yet the history just goes back one step: two entries for one
    // open layer is one too many, and the entry left now serves the sheet.
    pageRoute.close();
    await flush();
    expect(openKinds()).toEqual(['sheet']);
    expect(history.index).toBe(1);
    history.back();
    await expect(sheet).resolves.toBeNull();
  });

  it('ignores the back gesture and dismissals while the lock screen is up', async () => {
    const { nav, history, openKinds } = setup();
    const dialog = nav.showDialog(nothing);
    nav.setLocked(true);
    history.back();
    await flush();
    nav.dismiss(nav.topId()!);
    expect(openKinds()).toEqual(['dialog']);
    // The gesture reached depth 0, but under the lock no layer closes; the navigator pushes depth
    // 1 again to match the dialog still open.
    expect(history.index).toBe(1);

    nav.setLocked(false);
    history.back();
    await expect(dialog).resolves.toBeNull();
  });

  it('goes back over a forward move the layers cannot follow', async () => {
    const { nav, history } = setup();
    void nav.showSheet(nothing);
    nav.pop();
    await flush();
    expect(history.index).toBe(0);
    history.go(1);
    await flush();
    // Two moves need two waits: the forward one to depth 1, then the navigator's return to 0
    // because no layer is open.
    await flush();
    expect(history.index).toBe(0);
  });

  it('drops a layer once its exit animation ends', () => {
    const { nav } = setup();
    void nav.showSheet(nothing);
    const id = nav.topId()!;
    nav.layerEntered(id);
    expect(nav.getSnapshot().layers[0].entered).toBe(true);
    // An exit reported for a layer that is still open is ignored; only a closed one is dropped.
    nav.layerExited(id);
    expect(nav.getSnapshot().layers).toHaveLength(1);
    nav.pop();
    nav.layerExited(id);
    expect(nav.getSnapshot().layers).toHaveLength(0);
  });
});

describe('ZtNavigator snack messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets a new message replace the one on screen at once and never shows a dropped one', () => {
    const nav = new ZtNavigatorCore();
    const shown: string[] = [];
    nav.subscribe(() => {
      const s = nav.getSnapshot().snack;
      if (s?.open && shown[shown.length - 1] !== s.message) shown.push(s.message);
    });

    const first = nav.snack('Saved');
    const firstId = nav.getSnapshot().snack!.id;
    nav.snackEntered(firstId);
    void nav.snack('Queued');
    // The first leaves before its time; the queued one waits for its exit.
    expect(nav.getSnapshot().snack).toMatchObject({ message: 'Saved', open: false });
    // The queue holds one message at most: 'Queued' is resolved unseen and replaced, while 'Saved'
    // goes on leaving.
    void nav.snack('Deleted', true);
    nav.snackExited(firstId);
    expect(nav.getSnapshot().snack).toMatchObject({ message: 'Deleted', error: true, open: true });
    expect(shown).toEqual(['Saved', 'Deleted']);
    return expect(first).resolves.toBeUndefined();
  });

  it('closes a message by itself after its display time, counted from when it has entered', () => {
    const nav = new ZtNavigatorCore();
    let closed = false;
    void nav.snack('Saved').then(() => (closed = true));
    const id = nav.getSnapshot().snack!.id;
    // No timer runs before the entry is reported, so even 8000 ms leave the message open.
    vi.advanceTimersByTime(snackDisplayMs * 2);
    expect(nav.getSnapshot().snack?.open).toBe(true);
    nav.snackEntered(id);
    vi.advanceTimersByTime(snackDisplayMs - 1);
    expect(nav.getSnapshot().snack?.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(nav.getSnapshot().snack?.open).toBe(false);
    // The caller's promise settles here, when the exit is reported, and not when the display time
    // runs out.
    nav.snackExited(id);
    expect(nav.getSnapshot().snack).toBeNull();
    return Promise.resolve().then(() => expect(closed).toBe(true));
  });

  it("sends away the message about what lies beneath when the lock comes, and shows the lock screen's own", async () => {
    const nav = new ZtNavigatorCore();
    const closed: string[] = [];
    void nav.snack('Transaction deleted').then(() => closed.push('deleted'));
    const id = nav.getSnapshot().snack!.id;
    nav.snackEntered(id);
    nav.setLocked(true);
    expect(nav.getSnapshot().snack).toMatchObject({ message: 'Transaction deleted', open: false });
    nav.snackExited(id);
    expect(nav.getSnapshot().snack).toBeNull();

    // A save finishing beneath the lock says nothing over it; its caller is not left waiting.
    void nav.snack('Transaction added').then(() => closed.push('added'));
    expect(nav.getSnapshot().snack).toBeNull();
    void nav.snack("PIN doesn't match. Try again.", true, true);
    expect(nav.getSnapshot().snack).toMatchObject({ message: "PIN doesn't match. Try again.", open: true });
    await Promise.resolve();
    expect(closed).toEqual(['deleted', 'added']);

    nav.setLocked(false);
    void nav.snack('Saved');
    // The new message only waits in the queue; the old one stays in the snapshot, closing, until
    // its exit is reported.
    expect(nav.getSnapshot().snack).toMatchObject({ message: "PIN doesn't match. Try again.", open: false });
  });

  // The two orders reach the held state by different paths: `snack` holds a message raised under
  // the lock, while `setLocked` takes over one already showing, along with its promise, so that
  // its exit does not settle it.
  for (const order of ['raised under the lock', 'on screen when the lock comes'] as const) {
    it(`keeps the outcome of an action that brings the lock until the lock is passed (${order})`, async () => {
      const nav = new ZtNavigatorCore();
      let closed = false;
      const raise = () => void nav.snack('Backup restored', false, false, true).then(() => (closed = true));
      if (order === 'raised under the lock') {
        nav.setLocked(true);
        raise();
      } else {
        raise();
        nav.snackEntered(nav.getSnapshot().snack!.id);
        nav.setLocked(true);
        nav.snackExited(nav.getSnapshot().snack!.id);
      }
      expect(nav.getSnapshot().snack).toBeNull();
      // The lock screen's own message comes and goes; the held one still waits.
      void nav.snack("PIN doesn't match. Try again.", true, true);
      nav.snackExited(nav.getSnapshot().snack!.id);
      await Promise.resolve();
      expect(closed).toBe(false);

      nav.setLocked(false);
      const shown = nav.getSnapshot().snack!;
      expect(shown).toMatchObject({ message: 'Backup restored', error: false, open: true });
      // The held message was raised anew at the unlock and has a new id, so it is read from the
      // snapshot.
      nav.hideSnack(shown.id);
      nav.snackExited(shown.id);
      expect(nav.getSnapshot().snack).toBeNull();
      // The second showing settles first and then passes on to the original promise, so `closed`
      // is set only after more than one promise turn.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(closed).toBe(true);
    });
  }

  it('floats messages clear of the bottom edge while any PIN pad holds it', () => {
    const nav = new ZtNavigatorCore();
    const releaseA = nav.keepBottomEdge();
    const releaseB = nav.keepBottomEdge();
    releaseA();
    // Releasing twice counts once. Otherwise the count would fall from 2 to 0 and free the edge
    // while the second keeper still holds it.
    releaseA();
    expect(nav.getSnapshot().bottomKept).toBe(true);
    releaseB();
    expect(nav.getSnapshot().bottomKept).toBe(false);
  });
});
