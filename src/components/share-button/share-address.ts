import { segment } from '../../shared/path-segment';

/** The kinds of object that have a public page, the path segment of their address. */
export type SharedKind = 'film' | 'articolo';

/**
 * The object's page on the public site: `<site>/<app_appname>/<kind>/<id>`, the same path the app's
 * deep links open. Each part from outside is one encoded path segment.
 */
export function shareAddress(site: string, appname: unknown, kind: SharedKind | undefined, id: unknown): string {
  return `${site}/${segment(appname)}/${segment(kind)}/${segment(id)}`;
}
