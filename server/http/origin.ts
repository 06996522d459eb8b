const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):(\d{1,5})$/i;

/**
 * The address the app used to reach this server, for the addresses in the answers. Only loopback
 * names are taken from the Host header: anything else could point the app at a stranger's server.
 */
export function requestOrigin(host: string | undefined, ownUrl: string): string {
  const match = host === undefined ? null : LOOPBACK_HOST.exec(host);
  if (!match) return ownUrl;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return ownUrl;
  return `http://${match[1].toLowerCase()}:${port}`;
}
