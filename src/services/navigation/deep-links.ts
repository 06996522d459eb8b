import type { ScreenName } from './screen-names';

export type DeepLinkTarget = 'film' | 'articolo';

export interface DeepLinkMatch {
  readonly target: DeepLinkTarget;
  /** The matched segment, passed on as text. */
  readonly id: string;
}

const TARGETS: readonly DeepLinkTarget[] = ['film', 'articolo'];
/** Ids are server record ids: anything else in that segment is not one of our links. */
const ID = /^[0-9]{1,15}$/;

/** Matches `/<appname>/film/<id>` and `/<appname>/articolo/<id>`; null for anything else. */
export function matchDeepLink(path: string, appname: string): DeepLinkMatch | null {
  if (appname === '') return null;
  const segments = path.replace(/\/+$/, '').split('/');
  if (segments.length !== 4 || segments[0] !== '') return null;
  const [, name, target, rawId] = segments;
  let id: string;
  try {
    id = decodeURIComponent(rawId);
  } catch {
    return null;
  }
  if (name !== appname || !TARGETS.includes(target as DeepLinkTarget) || !ID.test(id)) return null;
  return { target: target as DeepLinkTarget, id };
}

/** The screen each target opens, with `id` as its parameter. */
export const DEEP_LINK_SCREENS: Record<DeepLinkTarget, ScreenName> = {
  film: 'film-single',
  articolo: 'articolo',
};
