/**
 * Addresses in the demo content point back at this server, but the server only learns which of its
 * addresses the app used (127.0.0.1, localhost, a proxy's port) from each request. So the content
 * holds this marker and every answer swaps in the request's origin as it is sent.
 */
export const ORIGIN = '__BRIVOLA_ORIGIN__';

export function local(path: string): string {
  return `${ORIGIN}${path}`;
}

export function withOrigin(text: string, origin: string): string {
  return text.replaceAll(ORIGIN, origin);
}
