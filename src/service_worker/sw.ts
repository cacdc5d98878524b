/// <reference lib="webworker" />
// The app's files on the device: the built app and the publisher's content files are precached, so
// a repeat start and a start without a network come from here. A new build takes over as soon as it
// is stored, so the next start runs it; a page still running an earlier build keeps being served that
// build's files, which stay stored until no page that was open when the new build took over is left.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

// Files that are never a page. A host that answers a missing file with its page (status 200) must not
// have that page stored, or served, as a script, style, font, picture or track.
const NOT_A_PAGE = /\.(m?js|css|woff2?|ttf|otf|wasm|jpe?g|png|gif|webp|svg|mp3|m4a|ogg|json)$/i;

function fitsItsFile(url: string, response: Response): boolean {
  if (response.status >= 400) return false;
  const type = response.headers.get('content-type') ?? '';
  return !(NOT_A_PAGE.test(new URL(url).pathname) && /^\s*text\/html\b/i.test(type));
}

const fitting: WorkboxPlugin = {
  // A failed or misfitting answer fails the install: the build is not kept half right, and the next
  // start tries again.
  cacheWillUpdate: async ({ request, response }) => (fitsItsFile(request.url, response) ? response : null),
  // A misfitting answer stored by an earlier worker is dropped and fetched again.
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
    if (!cachedResponse || fitsItsFile(request.url, cachedResponse)) return cachedResponse;
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

const precache = new PrecacheController({ plugins: [fitting] });
precache.addToCacheList(self.__WB_MANIFEST);

// The pages that were open when this build took over, by client id; stored, as the worker may be
// stopped and started again meanwhile.
const EARLIER_PAGES = 'pages-of-earlier-builds';
const EARLIER_PAGES_KEY = new URL('pages', self.registration.scope).href;

async function openPageIds(): Promise<Set<string>> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return new Set(pages.map((p) => p.id));
}

// Whether earlier builds' files are stored; unknown until the record has been read.
let earlierFilesKept: boolean | null = null;

// The stored files that are not this build's.
async function earlierFiles(): Promise<{ cache: Cache; requests: readonly Request[] }> {
  const cache = await caches.open(precache.strategy.cacheName);
  const current = new Set(precache.getURLsToCacheKeys().values());
  return { cache, requests: (await cache.keys()).filter((r) => !current.has(r.url)) };
}

async function keepEarlierFilesForOpenPages(): Promise<void> {
  const store = await caches.open(EARLIER_PAGES);
  if ((await earlierFiles()).requests.length === 0) {
    await store.delete(EARLIER_PAGES_KEY);
    earlierFilesKept = false;
    return;
  }
  const ids = [...(await openPageIds())];
  await store.put(EARLIER_PAGES_KEY, new Response(JSON.stringify(ids)));
  earlierFilesKept = true;
  await dropEarlierFilesWhenUnused();
}

let dropping: Promise<void> | null = null;

// Deletes the stored files that are not this build's once none of the pages that may use them is open.
function dropEarlierFilesWhenUnused(): Promise<void> {
  if (earlierFilesKept === false) return Promise.resolve();
  return (dropping ??= (async () => {
    const store = await caches.open(EARLIER_PAGES);
    const record = await store.match(EARLIER_PAGES_KEY);
    if (!record) {
      earlierFilesKept = false;
      return;
    }
    const held = (await record.json()) as string[];
    const open = await openPageIds();
    if (held.some((id) => open.has(id))) return;
    const { cache, requests } = await earlierFiles();
    for (const request of requests) await cache.delete(request);
    await store.delete(EARLIER_PAGES_KEY);
    earlierFilesKept = false;
  })().finally(() => (dropping = null)));
}

self.addEventListener('install', (event) => void precache.install(event));
self.addEventListener('activate', (event) => event.waitUntil(keepEarlierFilesForOpenPages()));
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// While earlier files are kept, every request looks whether the pages that may use them have gone.
self.addEventListener('fetch', (event) => {
  if (earlierFilesKept !== false) event.waitUntil(dropEarlierFilesWhenUnused());
});

// Media elements ask for byte ranges; a precached track answers them from its stored bytes.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const stored = await precache.matchPrecache(request.url);
    return stored && fitsItsFile(request.url, stored) ? createPartialResponse(request, stored) : fetch(request);
  },
);

// A test-ad request names its format, unit and flags in the query; the bundled creative is the same.
registerRoute(
  new PrecacheRoute(precache, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^(format|unit|npa)$/] }),
);

// A built file that is not this build's: a page still running an earlier build asks for it, and gets
// the stored copy while there is one.
registerRoute(
  ({ url, request, sameOrigin }) =>
    sameOrigin &&
    request.mode !== 'navigate' &&
    url.pathname.startsWith(new URL('assets/', self.registration.scope).pathname) &&
    precache.getCacheKeyForURL(url.href) === undefined,
  async ({ request }) => {
    const cache = await caches.open(precache.strategy.cacheName);
    const stored = await cache.match(request.url);
    return stored && fitsItsFile(request.url, stored) ? stored : fetch(request);
  },
);
