import { json } from '../http/reply';
import type { Router } from '../http/router';
import { CONTENT_BASE, TICKETING_BASE } from './paths';

/** The collector's Matomo site, so tests can tell it from the handshake's tracker id. */
export const DEMO_ANALYTICS_SITE = 1;

/** Points the app at this server, at whichever of its addresses the request came in on. */
export function settingsRoute(router: Router, requestTimeoutMs: number): void {
  router.add('GET', '/settings.json', ({ origin }) =>
    json({
      url: `${origin}${CONTENT_BASE}`,
      url_ticketing: `${origin}${TICKETING_BASE}`,
      publicSiteUrl: origin,
      requestTimeoutMs,
      analyticsUrl: `${origin}/__analytics`,
      analyticsSiteId: DEMO_ANALYTICS_SITE,
    }),
  );
}
