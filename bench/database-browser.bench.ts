import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import type { BrowserBench } from './browser/database-page';
import { median, reportWrite } from './report';

const ROWS = 10_000;
const RUNS = 7;
const TARGET = 1.3;
const root = join(import.meta.dirname, '..');

/** The page, the app's own worker and the baseline worker, bundled the way a browser loads them. */
async function bundle(out: string): Promise<void> {
  await build({
    entryPoints: {
      page: join(root, 'bench/browser/database-page.ts'),
      'sqlite.worker': join(root, 'src/platform/sqlite.worker.ts'),
      'raw.worker': join(root, 'bench/browser/raw.worker.ts'),
    },
    outdir: out,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'error',
  });
}

async function serve(out: string) {
  const wasm = await readFile(join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'));
  const files: Record<string, [string, () => Promise<Buffer | string>]> = {
    '/': [
      'text/html',
      async () => '<!doctype html><meta charset="utf-8"><script type="module" src="/page.js"></script>',
    ],
    '/page.js': ['text/javascript', () => readFile(join(out, 'page.js'))],
    // The driver asks for new URL('./sqlite.worker', import.meta.url), as in the app build.
    '/sqlite.worker': ['text/javascript', () => readFile(join(out, 'sqlite.worker.js'))],
    '/raw.worker.js': ['text/javascript', () => readFile(join(out, 'raw.worker.js'))],
    '/assets/sqlite/sqlite3.wasm': ['application/wasm', async () => wasm],
  };
  const server = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) return void res.writeHead(404).end();
    file[1]().then((body) => res.writeHead(200, { 'content-type': file[0] }).end(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function main(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'brivola-bench-'));
  await bundle(out);
  const { server, url } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(url);
    await page.waitForFunction(() => 'brivolaBench' in window);
    const run = (path: keyof BrowserBench) =>
      page.evaluate(([p, rows, runs]) => window.brivolaBench[p as keyof BrowserBench](rows as number, runs as number), [
        path,
        ROWS,
        RUNS + 1,
      ] as const);
    const ours = (await run('ours')).slice(1);
    const raw = (await run('raw')).slice(1);
    const storage = lines.some((line) => line.startsWith('Database in memoria'))
      ? 'in memory (OPFS refused!)'
      : 'OPFS sahpool';
    if (!reportWrite(`Chromium worker (${storage})`, ROWS, median(ours), median(raw), TARGET)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    await rm(out, { recursive: true, force: true });
  }
}

await main();
