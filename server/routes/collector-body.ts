import { HttpError } from '../http/http-error';
import { jsonBody } from '../http/params';

/**
 * The tracking requests of one POST, the ways Matomo takes them: a bulk JSON body
 * `{ "requests": ["?idsite=…", …] }`, or one request as a form body or in the address's query.
 */
export function collectorRequests(body: Buffer | null, query: URLSearchParams): unknown[] {
  const text = body?.toString('utf8').trim() ?? '';
  if (text.startsWith('{')) {
    const bulk = jsonBody(body) as { requests?: unknown };
    if (!Array.isArray(bulk.requests)) throw new HttpError(400, 'body must be { "requests": [ "?idsite=…", … ] }');
    return bulk.requests;
  }
  if (text !== '') return [text];
  if (query.size > 0) return [query.toString()];
  throw new HttpError(400, 'no tracking request: send a bulk JSON body, a form body or a query');
}
