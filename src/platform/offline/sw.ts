// The service worker that keeps the app working offline.
//
// A precache that downloads every file at install time downloads, on a first visit, everything the page has
// just loaded a second time whenever the host forbids the HTTP cache (`Cache-Control: no-store`): the
// response the page read is gone. So this worker takes the other way round. On a first install it fetches
// nothing and takes control of the page at once; the page waits for that before it loads its code (see
// offline_copy.ts), so every file the page loads passes through here and is kept from the one download.
// Once the page has started it asks for the rest (pages not opened yet, the other fonts, the PDF writer),
// which the page never loaded, so those too come down once. Only the HTML and the few bytes of entry
// script that decide to wait are fetched before any worker exists, and so twice.
//
// An update is fetched in full before it takes over, as a precache does: the running page reads its files
// from this cache, and an update must never leave it half old and half new.

// A module of its own, so that none of the names below joins the global ones the type checker knows.
export {};

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// The build writes the list of files in place of `self.__WB_MANIFEST`, so it is spelled so here.
const manifest = (self as unknown as { __WB_MANIFEST: readonly ManifestEntry[] }).__WB_MANIFEST;

/** The message the page sends once it has started: fetch whatever is still missing (offline_copy.ts). */
const fillMessage = 'zt-fill-offline-copy';
const cachePrefix = 'zt-offline-';
const cacheName = `${cachePrefix}v1`;
// The caches of the workbox precache that served the app before this worker.
const formerCachePrefix = 'workbox-precache';

// Files without a hash in their name (index.html, the icons) carry their revision in the key, so that a new
// revision is a new entry and never a stale one.
function keyOf(entry: ManifestEntry): string {
  const url = new URL(entry.url, worker.location.href);
  if (entry.revision !== null) url.searchParams.set('__zt_revision', entry.revision);
  return url.href;
}

function requestedAt(key: string): string {
  const url = new URL(key);
  url.search = '';
  return url.href;
}

// Precache keys by the URL a page asks for.
const keys = new Map(manifest.map((entry) => [requestedAt(keyOf(entry)), keyOf(entry)]));
const shellKey = keys.get(new URL('index.html', worker.registration.scope).href);

// One download per file even when the page and the fill ask for it at the same time.
const downloads = new Map<string, Promise<void>>();

/** Downloads `key` into the cache; the response goes to `take` as it arrives, before it is stored. */
function download(cache: Cache, key: string, take?: (response: Response) => void): Promise<void> {
  let running = downloads.get(key);
  if (running === undefined) {
    running = (async () => {
      // The revision in the key only keeps caches apart; the host is asked for the file itself, afresh.
      const response = await fetch(requestedAt(key), { cache: 'no-cache' });
      if (!response.ok) throw new Error(`${requestedAt(key)}: ${response.status}`);
      // A redirected response cannot answer a navigation; the body and headers alone can.
      const kept = response.redirected ? new Response(response.body, response) : response;
      take?.(kept.clone());
      await cache.put(key, kept);
    })().finally(() => downloads.delete(key));
    downloads.set(key, running);
    return running;
  }
  return take === undefined ? running : running.then(async () => take((await cache.match(key))!.clone()));
}

async function answer(event: FetchEvent, key: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(key);
  if (kept !== undefined) return kept;
  return new Promise<Response>((resolve, reject) => {
    // The download goes on after the answer has gone, until the copy is stored.
    event.waitUntil(download(cache, key, resolve).catch(reject));
  });
}

/** Downloads every file not yet kept; a copy from an earlier worker's cache saves a download. */
async function fillMissing(): Promise<void> {
  const cache = await caches.open(cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...keys.values()].filter((key) => !kept.has(key));
  await Promise.all(
    missing.map(async (key) => {
      const earlier = key === requestedAt(key) ? await caches.match(key) : undefined;
      if (earlier?.ok) await cache.put(key, earlier);
      else await download(cache, key);
    }),
  );
}

worker.addEventListener('install', (event) => {
  // An update: the page under the old worker is not loading these files, so they are fetched here.
  const updating = worker.registration.active !== null;
  event.waitUntil((updating ? fillMissing() : Promise.resolve()).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await worker.clients.claim();
      for (const name of await caches.keys()) {
        const ours = name.startsWith(cachePrefix) || name.startsWith(formerCachePrefix);
        if (ours && name !== cacheName) await caches.delete(name);
      }
      const cache = await caches.open(cacheName);
      const current = new Set(keys.values());
      for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
    })(),
  );
});

worker.addEventListener('message', (event) => {
  if (event.data === fillMessage) event.waitUntil(fillMissing());
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  const key = keys.get(url.href) ?? (request.mode === 'navigate' ? shellKey : undefined);
  if (key !== undefined) event.respondWith(answer(event, key));
});
