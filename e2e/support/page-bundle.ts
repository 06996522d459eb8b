import { build } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export interface ServedBundle {
  /** http://127.0.0.1:PORT/ */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Bundles a page script with the app's own SQLite worker (and any extra workers) the way a browser loads
 * them, and serves it on 127.0.0.1 with the wasm file at the app's asset path.
 */
export async function serveDriverPage(page: string, extraWorkers: Record<string, string> = {}): Promise<ServedBundle> {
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
  });
  const wasm = await readFile(join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'));
  const html = '<!doctype html><meta charset="utf-8"><script type="module" src="/page.js"></script>';
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const reply = (type: string, body: Promise<Buffer | string>) =>
      body.then(
        (data) => res.writeHead(200, { 'content-type': type }).end(data),
        () => res.writeHead(404).end(),
      );
    if (path === '/') return void reply('text/html', Promise.resolve(html));
    if (path === '/assets/sqlite/sqlite3.wasm') return void reply('application/wasm', Promise.resolve(wasm));
    // The driver asks for new URL('./sqlite.worker', import.meta.url), as in the app build.
    const name = path.slice(1).replace(/\.js$/, '');
    if (/^[\w.-]+$/.test(name)) return void reply('text/javascript', readFile(join(out, `${name}.js`)));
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
