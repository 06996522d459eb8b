import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** A strong validator of one representation: the file's bytes, and the encoding they are sent in. */
export function entityTag(body: Buffer, encoding: string | null): string {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return `"${hash}${encoding ? `-${encoding}` : ''}"`;
}

/**
 * True when the client's copy is current: it holds one of the `current` representations (any
 * encoding of the same bytes is as good as another). If-None-Match wins over If-Modified-Since and is compared
 * weakly, as a conditional GET must be; the date is compared at whole seconds, as HTTP dates are.
 */
export function isNotModified(headers: IncomingHttpHeaders, current: readonly string[], modified: Date): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    if (match.trim() === '*') return true;
    const tags = new Set(current.map(opaque));
    return match.split(',').some((tag) => tags.has(opaque(tag)));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

function opaque(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}
