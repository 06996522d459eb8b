import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DemoContent } from './data/demo-data';
import { Router } from './http/router';
import { requestHandler } from './request-handler';
import { handshakeRoutes } from './routes/handshake-routes';
import { mediaRoutes } from './routes/media-routes';
import { pageRoutes } from './routes/page-routes';
import { settingsRoute } from './routes/settings-route';
import { StaticFiles } from './routes/static-files';
import { syncRoutes } from './routes/sync-routes';
import { testRoutes } from './routes/test-routes';
import { ticketingRoutes } from './routes/ticketing-routes';
import { FailureSwitches } from './state/failure-switches';
import { Installations } from './state/installations';
import { RequestLog } from './state/request-log';
import { TrackingRequests } from './state/tracking-requests';

export interface DemoServerOptions {
  /** 0 = a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default dist/app. */
  distDir?: string;
  today?: Date;
  seed?: number;
  requestTimeoutMs?: number;
  /** Default 120. */
  filmCount?: number;
  /** How long a client may take to send a request's headers before it is cut off; default 30000. */
  headersTimeoutMs?: number;
}

export interface DemoServer {
  /** http://127.0.0.1:PORT, no trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist/app', import.meta.url));
const DEFAULT_SEED = 20260101;
const DEFAULT_FILM_COUNT = 120;
const DEFAULT_TIMEOUT_MS = 15000;
const DEFAULT_HEADERS_TIMEOUT_MS = 30000;
/** How often Node looks for clients past their time, so one is cut close to it. */
const CONNECTION_CHECK_MS = 1000;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const filmCount = options.filmCount ?? DEFAULT_FILM_COUNT;
  if (!Number.isInteger(filmCount) || filmCount < 1) throw new RangeError('filmCount must be a positive integer');
  const content = new DemoContent({ seed: options.seed ?? DEFAULT_SEED, filmCount }, options.today);
  const log = new RequestLog();
  const failures = new FailureSwitches();
  const analytics = new TrackingRequests();
  const files = new StaticFiles(options.distDir ?? DEFAULT_DIST);
  const router = new Router();
  handshakeRoutes(router, content, new Installations());
  syncRoutes(router, content, log);
  ticketingRoutes(router, content);
  mediaRoutes(router, content);
  pageRoutes(router, content);
  settingsRoute(router, options.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS);
  testRoutes(router, log, analytics, failures);

  let ownUrl = '';
  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const server = createServer(
    { headersTimeout, connectionsCheckingInterval: Math.min(CONNECTION_CHECK_MS, headersTimeout) },
    requestHandler({ router, files, log, failures, ownUrl: () => ownUrl }),
  );
  // A request line or headers the parser rejects, or headers too slow to come: answer plainly, then close.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  ownUrl = urlOf(server.address() as AddressInfo);

  let closed: Promise<void> | null = null;
  return {
    url: ownUrl,
    // Cutting every connection also ends requests left hanging by a failure switch; a second call waits for the first.
    close: () =>
      (closed ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      })),
  };
}

/** The address to print and to use in answers; a wildcard host is reached through loopback. */
function urlOf(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
