import { encodeText } from '../../shared/path-segment';

export type HitAction =
  | { readonly kind: 'view'; readonly name: string }
  | {
      readonly kind: 'event';
      readonly category: string;
      readonly action: string;
      readonly label: string;
      readonly value: number;
    };

/** One tracking request of the Matomo HTTP API, before it is written as a query. */
export interface MatomoHit {
  readonly site: string;
  /** 16 hexadecimal digits, the same for every run of this installation. */
  readonly visitorId: string;
  readonly userId: string | null;
  /** The address of the screen the hit belongs to. */
  readonly url: string;
  readonly newVisit: boolean;
  readonly screen: { readonly width: number; readonly height: number } | null;
  readonly time: Date;
  readonly rand: string;
  readonly action: HitAction;
}

/**
 * Keeps one hit well under the 64 KB a keep-alive request may carry, whatever the server put in a
 * title: 4 texts of this many characters stay below 40 KB even when every one is percent-encoded.
 */
const MAX_TEXT = 1000;

const clip = (text: string): string => (text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text);

/** The hit as Matomo's tracking API reads it: `?idsite=…&rec=1&apiv=1&…`, each value percent-encoded. */
export function matomoRequest(hit: MatomoHit): string {
  const params: [string, string][] = [
    ['idsite', hit.site],
    ['rec', '1'],
    ['apiv', '1'],
    ['_id', hit.visitorId],
  ];
  if (hit.userId) params.push(['uid', hit.userId]);
  params.push(...actionParams(hit.action), ['url', hit.url]);
  if (hit.newVisit) params.push(['new_visit', '1']);
  if (hit.screen && hit.screen.width > 0 && hit.screen.height > 0) {
    params.push(['res', `${Math.round(hit.screen.width)}x${Math.round(hit.screen.height)}`]);
  }
  params.push(
    // cdt is the moment of the hit, so one sent late still counts when it happened; h/m/s give the local hour.
    ['cdt', String(Math.floor(hit.time.getTime() / 1000))],
    ['h', String(hit.time.getHours())],
    ['m', String(hit.time.getMinutes())],
    ['s', String(hit.time.getSeconds())],
    ['rand', hit.rand],
  );
  return `?${params.map(([key, value]) => `${key}=${encodeText(clip(value))}`).join('&')}`;
}

function actionParams(action: HitAction): [string, string][] {
  if (action.kind === 'view') return [['action_name', action.name]];
  const params: [string, string][] = [
    ['e_c', action.category],
    ['e_a', action.action],
  ];
  if (action.label !== '') params.push(['e_n', action.label]);
  // Matomo reads a value it cannot parse as 0, which would be a lie: an id that is not a number sends none.
  if (Number.isFinite(action.value)) params.push(['e_v', String(action.value)]);
  return params;
}
