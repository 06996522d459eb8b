import type { IncomingHttpHeaders } from 'node:http';
import { COLLECTOR_PATH } from '../routes/paths';
import { HttpError } from './http-error';
import { isLoopbackHost } from './loopback';

/**
 * The test endpoints show installation ids and switch faults on: only a page of this server itself,
 * reached on a loopback name, may use them. Other origins get no CORS and no preflight; a rebound DNS
 * name shows in the Host header; a form elsewhere cannot post JSON. The collector takes Matomo's text
 * and form bodies, so for its posts the Origin header is what tells the app's own page apart.
 */
export function testRouteRefusal(method: string, path: string, headers: IncomingHttpHeaders): HttpError | null {
  if (!isLoopbackHost(headers.host)) return new HttpError(403, 'test endpoints answer only on a loopback host');
  const ownPage = `http://${headers.host}`.toLowerCase();
  const fromElsewhere = headers.origin !== undefined && headers.origin.toLowerCase() !== ownPage;
  if (method === 'OPTIONS' || fromElsewhere) return new HttpError(403, 'test endpoints answer only their own page');
  if (method === 'POST' && path !== COLLECTOR_PATH && !isJson(headers['content-type'])) {
    return new HttpError(415, 'test endpoints take only application/json bodies');
  }
  return null;
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}
