/// <reference lib="webworker" />
// The app's files on the device: the built app and the publisher's content files are precached, so
// a repeat start and a start without a network come from here. A new build takes over at once, as
// a new build on the server would; the next start runs it.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// Media elements ask for byte ranges; a precached track answers them from its stored bytes.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    return stored ? createPartialResponse(request, stored) : fetch(request);
  },
);

// A test-ad request names its format, unit and flags in the query; the bundled creative is the same.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^(format|unit|npa)$/] });
