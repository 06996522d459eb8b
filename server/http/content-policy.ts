import { createHash } from 'node:crypto';

/** The players that trailers and article and promotion bodies embed; plain-scheme YouTube links stay so. */
export const VIDEO_FRAME_HOSTS = [
  'https://youtube.com',
  'https://www.youtube.com',
  'http://www.youtube.com',
  'https://www.youtube-nocookie.com',
  'https://player.vimeo.com',
] as const;

/** What the app's settings let it reach beyond its own origin. */
export interface PolicyHosts {
  /** Origins other than the app's own that its content pictures come from. */
  readonly pictureHosts: readonly string[];
  /** Origins other than the app's own that it asks for content, ticketing and analytics. */
  readonly connectHosts: readonly string[];
}

/** The content and ticketing servers serve the pictures too; analytics is only ever called. */
export function settingsHosts(settings: Readonly<Record<string, unknown>>): PolicyHosts {
  const content = unique([settings['url'], settings['url_ticketing']].map(originOf).filter((o) => o !== null));
  const analytics = originOf(settings['analyticsUrl']);
  return { pictureHosts: content, connectHosts: unique(analytics === null ? content : [...content, analytics]) };
}

function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export interface PolicySources extends PolicyHosts {
  /** The inline code of the app's page, as `inlineCode` finds it. */
  readonly code: InlineCode;
}

export interface InlineCode {
  /** sha256 sources of inline script elements. */
  readonly scripts: readonly string[];
  /** sha256 sources of event-handler attributes (the build's stylesheet link). */
  readonly handlers: readonly string[];
}

/** The app's content security policy: its own code and nothing else runs, pictures and calls only where its settings say. */
export function contentPolicy({ pictureHosts, connectHosts, code }: PolicySources): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...code.scripts],
    ['script-src-attr', ...(code.handlers.length > 0 ? ["'unsafe-hashes'", ...code.handlers] : ["'none'"])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...pictureHosts],
    ['frame-src', ...VIDEO_FRAME_HOSTS],
    ['connect-src', "'self'", ...connectHosts],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const HANDLER = /\son[a-z]+="([^"]*)"/gi;

/** The hashes of every inline script and event handler of a page; quoted handlers only, as the build writes them. */
export function inlineCode(html: string): InlineCode {
  return {
    scripts: unique([...html.matchAll(INLINE_SCRIPT)].map((m) => hashSource(m[1]))),
    handlers: unique([...html.matchAll(HANDLER)].map((m) => hashSource(m[1]))),
  };
}

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}
