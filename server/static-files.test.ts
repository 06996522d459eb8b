import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { buildIsStale } from './build-check';
import { call } from './testing/http-client';
import { CONTENT, TODAY } from './testing/fixtures';

let dir: string;
let server: DemoServer;
let port: string;
const INDEX = '<!doctype html><title>app</title>';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brivola-dist-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), INDEX);
  await writeFile(join(dir, 'main-ABC.js'), 'console.log(1)');
  await writeFile(join(dir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dir, 'settings.json'), '{"url":"https://elsewhere.example"}');
  server = await startDemoServer({ port: 0, today: TODAY, distDir: join(dir), requestTimeoutMs: 4321 });
  port = new URL(server.url).port;
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

describe('settings.json', () => {
  it.each([
    ['127.0.0.1', () => `http://127.0.0.1:${port}`],
    ['localhost', () => `http://localhost:${port}`],
    ['[::1]', () => `http://[::1]:${port}`],
  ])('points the app at the address it used, %s', async (host, origin) => {
    const answer = await call(server.url, '/settings.json', { headers: { host: `${host}:${port}` } });
    expect(answer.json).toEqual({
      url: `${origin()}/wp-json/app/v2`,
      url_ticketing: `${origin()}/api/index.php`,
      publicSiteUrl: origin(),
      requestTimeoutMs: 4321,
      analyticsUrl: `${origin()}/__analytics`,
      analyticsSiteId: 1,
    });
  });

  it.each(['evil.example:80', 'localhost', '127.0.0.1:99999', 'localhost:1@evil.example'])(
    'ignores a Host header that is not a loopback address with a port: %s',
    async (host) => {
      const answer = await call(server.url, '/settings.json', { headers: { host } });
      expect((answer.json as { publicSiteUrl: string }).publicSiteUrl).toBe(server.url);
    },
  );

  it('uses the same origin in the addresses of the content', async () => {
    const answer = await call(server.url, `${CONTENT}/promozioni/brivola/u`, {
      headers: { host: `localhost:${port}` },
    });
    expect(answer.text).toContain(`"http://localhost:${port}/media/promo/`);
    expect(answer.text).not.toContain('127.0.0.1');
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html', INDEX],
    ['/main-ABC.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (path, type, text) => {
    const answer = await call(server.url, path, { headers: html });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toBe(text);
  });

  it('serves the database engine as wasm', async () => {
    const answer = await call(server.url, '/assets/sqlite3.wasm');
    expect(answer.headers['content-type']).toBe('application/wasm');
  });

  it.each(['/brivola/film/42', '/brivola/articolo/1003', '/anything/else'])(
    'opens the app for the page address %s',
    async (path) => {
      const answer = await call(server.url, path, { headers: html });
      expect([answer.status, answer.text]).toEqual([200, INDEX]);
    },
  );

  it('answers a missing file that is not a page with 404', async () => {
    expect((await call(server.url, '/assets/missing.png', { headers: { accept: 'image/*' } })).status).toBe(404);
  });

  it.each(['/..%2F..%2Fetc%2Fpasswd', '/%2Fetc%2Fpasswd', '/assets/..%2F..%2F..%2Fpackage.json', '/a%00b'])(
    'never serves a file outside the build: %s',
    async (path) => {
      const answer = await call(server.url, path, { headers: html });
      expect(answer.text).toBe(INDEX);
    },
  );

  it('says the app is not built when it is not', async () => {
    const bare = await startDemoServer({ port: 0, distDir: join(dir, 'nothing-here'), filmCount: 5 });
    const answer = await call(bare.url, '/brivola/film/1', { headers: html });
    await bare.close();
    expect(answer.status).toBe(503);
    expect(answer.text).toContain('ng build');
  });
});

describe('pictures, CORS and the build check', () => {
  it('serves generated posters, article pictures, promotion pictures and logos as SVG', async () => {
    for (const path of [
      '/media/poster/2001.svg',
      '/media/article/1001.svg',
      '/media/article/1001-2.svg',
      '/media/promo/301.svg',
      '/media/logo/101.svg',
    ]) {
      const answer = await call(server.url, path);
      expect([path, answer.status, answer.headers['content-type']]).toEqual([path, 200, 'image/svg+xml']);
      expect(answer.text).toMatch(/^<svg /);
    }
  });

  it('lets a page on another port call it', async () => {
    const preflight = await call(server.url, `${CONTENT}/films/brivola/u/page/1/search/-/force/0`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');
    expect((await call(server.url, `${CONTENT}/categories`)).headers['access-control-allow-origin']).toBe('*');
  });

  it('tells a missing or outdated build from a fresh one', async () => {
    const src = join(dir, 'src');
    await mkdir(join(src, 'app'), { recursive: true });
    await writeFile(join(src, 'app', 'shell.ts'), '');
    const index = join(dir, 'index.html');
    expect(await buildIsStale(join(dir, 'none.html'), src)).toBe(true);
    await utimes(join(src, 'app', 'shell.ts'), new Date(2000, 0, 2), new Date(2000, 0, 2));
    await utimes(index, new Date(2000, 0, 1), new Date(2000, 0, 1));
    expect(await buildIsStale(index, src)).toBe(true);
    await utimes(index, new Date(2000, 0, 3), new Date(2000, 0, 3));
    expect(await buildIsStale(index, src)).toBe(false);
  });
});
