// The page's side of the offline copy kept by the service worker (sw.ts beside this file says why it works
// the way it does).

/** Sent to the worker once the app has started: it fetches whatever the page did not load itself. */
const fillMessage = 'zt-fill-offline-copy';

// A worker that cannot take over (refused, or slow to install) must not hold the first start for long; the
// page then loads its files itself and the worker fetches them once more later.
const controlWaitMs = 3000;

function supported(): boolean {
  return import.meta.env.PROD && import.meta.env.MODE !== 'test' && 'serviceWorker' in navigator;
}

/**
 * Registers the service worker. On a first visit it waits until the worker controls the page, so that every
 * file the app loads from then on passes through the worker and is kept from that one download; on every
 * later start the page is in control already and this returns at once. Test builds run without a worker.
 */
export async function offlineCopyInControl(): Promise<void> {
  if (!supported()) return;
  const container = navigator.serviceWorker;
  // A new version takes over on its own once it has fetched its files; the page then reloads so that it runs
  // that version's files, never a mix. The first take-over of a page that had no worker changes nothing.
  let controller = container.controller;
  container.addEventListener('controllerchange', () => {
    if (controller !== null) location.reload();
    controller = container.controller;
  });
  const registering = container.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  if (controller !== null) {
    registering.catch(() => undefined);
    return;
  }
  try {
    const registration = await registering;
    // An active worker that does not control the page (a reload that bypassed it) will not take over now.
    if (registration.active !== null) return;
    await new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, controlWaitMs);
    });
  } catch {
    // No worker (refused by the browser, a private window): the app runs, only not offline.
  }
}

/** Asks the worker, once the page has finished loading and is idle, to fetch the files not loaded yet. */
export function fillOfflineCopyWhenIdle(): void {
  if (!supported()) return;
  const ask = () =>
    void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage(fillMessage));
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(ask, { timeout: 5000 }) : setTimeout(ask, 1000);
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
