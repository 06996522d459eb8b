// The app's service worker: Angular's, behind one filter. Content, pictures, booking and analytics
// requests, and anything from another origin, go straight to the network: the database is the
// content cache.
const NETWORK_ONLY = /^\/(wp-json|api|media|prenota|sito|__)(\/|$|[a-z])/;

// On a local address Angular's worker answers nothing until it has copied the whole build, which on
// a first visit takes seconds; until a complete copy exists the app's own files come from the network.
// Its fetch handler is kept aside so that the choice can wait for a look at the copy.
const addListener = self.addEventListener.bind(self);
let angularFetch = null;
self.addEventListener = (type, listener, options) =>
  type === 'fetch' ? (angularFetch = listener) : addListener(type, listener, options);
importScripts('./ngsw-worker.js');
delete self.addEventListener;

const PREFIX = `ngsw:${new URL(self.registration.scope).pathname}`;
let copied = false;
// Requests that went past Angular during the copy. Those it keeps as fresh data (the settings) are
// handed to it once the copy is complete, so that a start without network has them.
const missedData = new Set();

addListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;
  if (copied) {
    angularFetch(event);
    return;
  }
  event.respondWith(
    latestCopy()
      .catch(() => null)
      .then((manifest) => {
        if (manifest === null) {
          if (event.request.method === 'GET') missedData.add(event.request.url);
          return fetch(event.request);
        }
        copied = true;
        event.waitUntil(askAngularForMissedData(manifest));
        return answerByAngular(event.request, event);
      }),
  );
});

/** The manifest of the build Angular serves, if every file it prefetches is in its caches; else null. */
async function latestCopy() {
  const control = { cacheName: `${PREFIX}:db:control` };
  const [latest, manifests] = await Promise.all(
    ['/latest', '/manifests'].map((key) => caches.match(new URL(key, self.location.origin).href, control)),
  );
  if (latest === undefined || manifests === undefined) return null;
  const hash = (await latest.json()).latest;
  const manifest = (await manifests.json())[hash];
  if (manifest === undefined) return null;
  const groups = manifest.assetGroups.filter((group) => group.installMode === 'prefetch');
  const complete = await Promise.all(
    groups.map(async (group) => {
      const cacheName = `${PREFIX}:${hash}:assets:${group.name}:cache`;
      if (!(await caches.has(cacheName))) return false;
      const held = new Set((await (await caches.open(cacheName)).keys()).map((r) => new URL(r.url).pathname));
      return group.urls.every((url) => held.has(url));
    }),
  );
  return complete.every(Boolean) ? manifest : null;
}

async function askAngularForMissedData(manifest) {
  const patterns = (manifest.dataGroups ?? []).flatMap((group) => group.patterns.map((p) => new RegExp(p)));
  const wanted = [...missedData].filter((url) => patterns.some((pattern) => pattern.test(url)));
  missedData.clear();
  await Promise.all(wanted.map((url) => answerByAngular(new Request(url, { cache: 'no-store' }), null)));
}

/** Angular's answer, or the network's where Angular lets a request go by. */
function answerByAngular(request, event) {
  let answer = null;
  angularFetch({
    request,
    clientId: event?.clientId ?? '',
    resultingClientId: event?.resultingClientId ?? '',
    respondWith: (response) => (answer = response),
    waitUntil: (promise) => event?.waitUntil(promise),
  });
  return answer ?? fetch(request);
}
