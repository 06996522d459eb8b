/** The player's message interface, needed to pause it. */
const API = 'enablejsapi=1';
// Ids are 11 characters today, but older and pasted links carry other lengths that the player still plays.
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;
const SHORT_HOST = 'youtu.be';
const VIDEO_HOSTS = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
];
/** Path forms that carry the id as their second segment. */
const ID_PATHS = ['embed', 'shorts', 'live', 'v'];
const DURATION = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/;

/**
 * The trailer's embed address, `<scheme>://youtube.com/embed/<id>?enablejsapi=1`, from any common
 * link to a video of the service; a plain-scheme "www." link keeps its "www.". A start time
 * (`t` or `start`, or `#t=`) is kept as `start=<seconds>`; other parameters are dropped. Null for anything
 * that is not a link to one video of the service.
 */
export function embedAddress(link: unknown): string | null {
  const url = parse(link);
  if (!url) return null;
  const host = url.hostname.toLowerCase();
  const id = videoIdOf(url, host);
  if (id === null || !VIDEO_ID.test(id)) return null;
  const base =
    url.protocol === 'http:' && host === 'www.youtube.com' ? 'http://www.youtube.com' : `${url.protocol}//youtube.com`;
  const fragment = new URLSearchParams(url.hash.slice(1));
  const start = startSeconds(url.searchParams.get('t') ?? url.searchParams.get('start') ?? fragment.get('t'));
  return `${base}/embed/${id}?${API}${start ? `&start=${start}` : ''}`;
}

/** A link pasted without its scheme is taken as secure. */
function parse(link: unknown): URL | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text.replace(/^\/+/, '')}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function videoIdOf(url: URL, host: string): string | null {
  const segments = url.pathname.split('/').filter((s) => s !== '');
  // Short links are often pasted with "&feature=…" straight after the id, where a query should start.
  if (host === SHORT_HOST) return segments.length === 1 ? segments[0].split('&')[0] : null;
  if (!VIDEO_HOSTS.includes(host)) return null;
  if (segments.length === 1 && segments[0] === 'watch') return url.searchParams.get('v');
  if (segments.length === 2 && ID_PATHS.includes(segments[0])) return segments[1];
  return null;
}

/** "90", "90s", "1m30s", "1h2m3s"; null for none, zero or anything else. */
function startSeconds(value: string | null): number | null {
  const match = value ? DURATION.exec(value) : null;
  if (!match) return null;
  const [, h = '0', m = '0', s = '0'] = match;
  const seconds = Number(h) * 3600 + Number(m) * 60 + Number(s);
  return seconds > 0 ? seconds : null;
}
