import type { ServerResponse } from 'node:http';
import { withOrigin } from '../data/origin';

/** What a route answers; text bodies get the request's origin swapped in when sent. */
export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

/** On every answer: no guessing of types, and no full addresses (installation ids) leaked to other sites. */
const SAFETY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

export function json(body: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/** The one form of every refusal, so the app and the tests can rely on it. */
export function jsonError(status: number, error: string, headers?: Readonly<Record<string, string>>): Reply {
  return { ...json({ success: false, error }, status), headers };
}

export function html(body: string, status = 200): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body,
    // The generated pages need nothing from elsewhere and run no scripts.
    headers: {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
    },
  };
}

export function svg(body: string): Reply {
  return { status: 200, contentType: 'image/svg+xml', body, headers: { 'Cache-Control': 'public, max-age=3600' } };
}

export function send(res: ServerResponse, reply: Reply, origin: string): void {
  if (res.headersSent || res.destroyed) return;
  const body = typeof reply.body === 'string' ? withOrigin(reply.body, origin) : reply.body;
  // A 304 describes the representation the client holds: it has no body, so no length or type of its own.
  const entity =
    reply.status === 304 ? {} : { 'Content-Type': reply.contentType, 'Content-Length': Buffer.byteLength(body) };
  res.writeHead(reply.status, { ...SAFETY_HEADERS, 'Cache-Control': 'no-store', ...reply.headers, ...entity });
  res.end(reply.status === 304 ? undefined : body);
}
