import { DEEP_LINK_SCREENS, matchDeepLink } from './deep-links';
import type { ScreenName } from './screen-names';

/** What a tap on a link inside a body from the server does. */
export type BodyLink =
  | { readonly kind: 'screen'; readonly screen: ScreenName; readonly id: string }
  /** A point of the same body, by its id or anchor name ('' for its top). */
  | { readonly kind: 'fragment'; readonly name: string }
  | { readonly kind: 'web'; readonly url: string }
  /** mailto:, tel: and other apps' schemes: the system hands them to their app. */
  | { readonly kind: 'system' }
  /** Nothing opens; the reason goes to the log. */
  | { readonly kind: 'none'; readonly reason: string };

/** Where the body is shown and which addresses are the app's own. */
export interface LinkPlace {
  /** The address relative links resolve against (the app's page). */
  readonly base: string;
  /** The public site, without a trailing slash: its film and article pages are the app's screens too. */
  readonly publicSiteUrl: string;
  readonly appname: string;
}

/** Schemes that would run something, or replace the app's page with a document of the body's making. */
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'filesystem:', 'about:']);

/**
 * A link's address as the app treats it: its own film and article pages open their screens, other pages
 * of its own origin would reload the app and open nothing, fragments stay in the body.
 */
export function bodyLinkTarget(href: string, place: LinkPlace): BodyLink {
  const written = href.trim();
  if (written.startsWith('#')) return { kind: 'fragment', name: fragmentName(written) };
  if (written === '') return { kind: 'none', reason: 'collegamento senza indirizzo' };
  let url: URL;
  try {
    url = new URL(written, place.base);
  } catch {
    return { kind: 'none', reason: `indirizzo non valido: ${written}` };
  }
  // Compared by scheme and host: on iOS the app's own scheme is not a web one, and has no origin.
  const app = new URL(place.base);
  if (url.protocol === app.protocol && url.host === app.host) {
    return screenFor(url.pathname, place.appname) ?? { kind: 'none', reason: `nessuna pagina per ${url.pathname}` };
  }
  if (REFUSED_SCHEMES.has(url.protocol)) return { kind: 'none', reason: `collegamento non aperto: ${written}` };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'system' };
  const sitePath = pathUnder(url, place.publicSiteUrl);
  return (sitePath === null ? null : screenFor(sitePath, place.appname)) ?? { kind: 'web', url: url.href };
}

function screenFor(path: string, appname: string): BodyLink | null {
  const match = matchDeepLink(path, appname);
  return match ? { kind: 'screen', screen: DEEP_LINK_SCREENS[match.target], id: match.id } : null;
}

/** The path after the public site's own, or null when the address is not on the site. */
function pathUnder(url: URL, site: string): string | null {
  let root: URL;
  try {
    root = new URL(site);
  } catch {
    return null;
  }
  if (url.origin !== root.origin) return null;
  const rootPath = root.pathname.replace(/\/+$/, '');
  if (rootPath === '') return url.pathname;
  return url.pathname.startsWith(`${rootPath}/`) ? url.pathname.slice(rootPath.length) : null;
}

function fragmentName(written: string): string {
  const raw = written.slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
