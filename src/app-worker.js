// The app's service worker: Angular's, behind one filter. Content, pictures, booking and analytics
// requests, and anything from another origin, go straight to the network: the database is the
// content cache, and Angular's worker would hold such requests until it has finished copying the
// build, which on a first visit takes seconds.
const NETWORK_ONLY = /^\/(wp-json|api|media|prenota|sito|__)(\/|$|[a-z])/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
