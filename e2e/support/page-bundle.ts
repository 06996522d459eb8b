import { Plugin, build } from 'esbuild';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { IncomingMessage, ServerResponse, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export interface ServedBundle {
  /** http://127.0.0.1:PORT/ */
  readonly url: string;
  close(): Promise<void>;
}

export interface DriverPageOptions {
  /**
   * Every path the bundle does not serve goes to this origin (a demo server, say), with the page's
   * own Host header, so that the answers name the page's origin and the page stays same-origin.
   */
  readonly proxyTo?: string;
  /** Extra esbuild plugins (compiling Angular components, say). */
  readonly plugins?: Plugin[];
  /** Extra markup for the page's head (a viewport, say). */
  readonly head?: string;
}

/** Bundling a driver page takes seconds, and on a machine busy with other work more than a test's limit. */
export const BUNDLE_LIMIT_MS = 120_000;

/**
 * Bundles a page script with the app's own SQLite worker (and any extra workers) the way a browser loads
 * them, and serves it on 127.0.0.1 with the wasm file at the app's asset path. A stylesheet the bundle
 * emits (page.css) is linked from the page.
 */
export async function serveDriverPage(
  page: string,
  extraWorkers: Record<string, string> = {},
  options: DriverPageOptions = {},
): Promise<ServedBundle> {
  const out = await mkdtemp(join(tmpdir(), 'brivola-page-'));
  await build({
    entryPoints: { page, 'sqlite.worker': join(root, 'src/platform/sqlite.worker.ts'), ...extraWorkers },
    outdir: out,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'error',
    plugins: options.plugins ?? [],
  });
  const emitted = new Set(await readdir(out));
  const wasm = await readFile(join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'));
  const stylesheet = emitted.has('page.css') ? '<link rel="stylesheet" href="/page.css">' : '';
  const html = `<!doctype html><meta charset="utf-8">${options.head ?? ''}${stylesheet}<script type="module" src="/page.js"></script>`;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const reply = (type: string, body: Promise<Buffer | string>) =>
      body.then(
        (data) => res.writeHead(200, { 'content-type': type }).end(data),
        () => res.writeHead(404).end(),
      );
    if (path === '/') return void reply('text/html', Promise.resolve(html));
    if (path === '/assets/sqlite/sqlite3.wasm') return void reply('application/wasm', Promise.resolve(wasm));
    if (path === '/page.css' && stylesheet) return void reply('text/css', readFile(join(out, 'page.css')));
    // The driver asks for new URL('./sqlite.worker', import.meta.url), as in the app build.
    const name = path.slice(1).replace(/\.js$/, '');
    const bundled = /^[\w.-]+$/.test(name) && emitted.has(`${name}.js`);
    if (bundled) return void reply('text/javascript', readFile(join(out, `${name}.js`)));
    if (options.proxyTo) return forward(req, res, options.proxyTo);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(out, { recursive: true, force: true });
    },
  };
}

/** The request line's path goes as it is, so that a path like "//elsewhere/x" cannot pick another host. */
function forward(req: IncomingMessage, res: ServerResponse, origin: string): void {
  const { hostname, port } = new URL(origin);
  const options = { hostname, port, path: req.url ?? '/', method: req.method, headers: req.headers };
  const upstream = request(options, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', () => (res.headersSent ? res.destroy() : res.writeHead(502).end()));
  req.pipe(upstream);
}
