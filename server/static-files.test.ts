/*
 * Runs the demo server over a temporary directory laid out like a production build and checks,
 * over real HTTP, what it sends for settings, built files, page addresses and generated pictures.
 * One server and one directory are shared by the whole file: the first hook fills them in and the
 * last one removes them. Tests that care about headers and encoded bytes go through a raw client
 * that decodes nothing, the others through the common test client. The build check at the end is
 * called directly and changes the times of the shared index page, so tests that need its real time
 * belong before it.
 */
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { buildIsStale } from './build-check';
import { call } from './testing/http-client';
import { CONTENT, TODAY } from './testing/fixtures';

let dir: string;
let server: DemoServer;
let port: string;
/**
 * Compared in full by the tests below, so a page address that got some other answer cannot pass
 * for the app.
 */
const INDEX = '<!doctype html><title>app</title>';

// BUILT is declared further down, which works because the hook runs only after the whole module
// has been evaluated.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brivola-dist-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), INDEX);
  await writeFile(join(dir, 'main-ABC.js'), 'console.log(1)');
  await writeFile(join(dir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  // A decoy: the settings tests expect the server's own addresses, so they fail if this file from
  // the build is ever sent instead.
  await writeFile(join(dir, 'settings.json'), '{"url":"https://elsewhere.example"}');
  for (const [name, body] of Object.entries(BUILT)) await writeFile(join(dir, name), body);
  // Port 0 lets the system pick a free one, so the real port is known only from the server's url.
  // The odd timeout is there to be found again in the settings answer.
  server = await startDemoServer({ port: 0, today: TODAY, distDir: join(dir), requestTimeoutMs: 4321 });
  port = new URL(server.url).port;
});
// The server is closed before its directory is deleted, so no request can meet a half-removed
// build.
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * What a browser sends when it opens a page. With it an unknown path gets the index page; the
 * missing picture below asks for an image instead and gets 404.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

/**
 * Repetitive on purpose: the compression test needs every text file to shrink to less than half.
 */
const places = JSON.stringify({ regioni: Array.from({ length: 200 }, (_, i) => ({ nome: `Regione ${i}` })) });
/** Files as the production build names them: hashed code, and assets under their own names. */
const BUILT: Record<string, string | Buffer> = {
  'main-ABCD1234.js': `console.log(${JSON.stringify('x'.repeat(4000))})`,
  'styles-QWERTY12.css': `body { margin: 0 }\n`.repeat(300),
  'ngsw.json': '{"configVersion":1}',
  'assets/italia.json': places,
  'assets/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(300)}</svg>`,
  'assets/icon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array<number>(2000).fill(7)]),
};

/**
 * The body stays a Buffer because turning compressed bytes into a string would damage them.
 */
interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** The bytes exactly as they came over the wire, still encoded. */
function raw(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Node's plain client adds no Accept-Encoding and unpacks nothing, so a call without headers
  // gives the unencoded file, the reference the other answers are compared with.
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // Failures while the body arrives are reported here; those before any answer, such as a
      // refused connection, reach the handler on the request itself.
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Goes by the encoding the answer declares, not the one asked for, so a wrong Content-Encoding
 * header makes the unpacking throw or the comparison fail.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('settings.json', () => {
  // The expected origins are functions because this table is built while tests are being
  // collected, before the hook has set the port.
  it.each([
    ['127.0.0.1', () => `http://127.0.0.1:${port}`],
    ['localhost', () => `http://localhost:${port}`],
    ['[::1]', () => `http://[::1]:${port}`],
  ])('points the app at the address it used, %s', async (host, origin) => {
    // The connection still goes to the server's own url; only the Host header changes, so the
    // [::1] row does not need IPv6 on the machine.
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

  // The rows are a foreign name, a loopback name without a port, a port above 65535, and a value
  // that a URL parser would read as user "localhost", password "1" and host evil.example.
  it.each(['evil.example:80', 'localhost', '127.0.0.1:99999', 'localhost:1@evil.example'])(
    'ignores a Host header that is not a loopback address with a port: %s',
    async (host) => {
      const answer = await call(server.url, '/settings.json', { headers: { host } });
      // A refused Host falls back to the address the server itself reports, never to an error or
      // to the header's value.
      expect((answer.json as { publicSiteUrl: string }).publicSiteUrl).toBe(server.url);
    },
  );

  it('uses the same origin in the addresses of the content', async () => {
    const answer = await call(server.url, `${CONTENT}/promozioni/brivola/u`, {
      headers: { host: `localhost:${port}` },
    });
    // The opening quote pins the address to the start of a JSON string; the next check makes sure
    // no other address in the answer kept the default host.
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

  // None of these exists as a file. They are routes of the app, so reloading one has to return the
  // index page with 200 and leave the routing to the client.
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

  // The slashes are written %2F because a URL parser would resolve plain ".." segments before
  // sending. Once decoded they would climb out of the build or look like an absolute path; the
  // last row hides a null byte. All are answered like any unknown page address.
  it.each(['/..%2F..%2Fetc%2Fpasswd', '/%2Fetc%2Fpasswd', '/assets/..%2F..%2F..%2Fpackage.json', '/a%00b'])(
    'never serves a file outside the build: %s',
    async (path) => {
      const answer = await call(server.url, path, { headers: html });
      expect(answer.text).toBe(INDEX);
    },
  );

  // Needs a server of its own, since the shared one has a build. The answer must name the command
  // to run, not just fail.
  it('says the app is not built when it is not', async () => {
    const bare = await startDemoServer({ port: 0, distDir: join(dir, 'nothing-here'), filmCount: 5 });
    const answer = await call(bare.url, '/brivola/film/1', { headers: html });
    await bare.close();
    expect(answer.status).toBe(503);
    expect(answer.text).toContain('npm run build');
  });
});

describe('caching of the built app', () => {
  // Only names with a long hash may be kept for a year (31536000 seconds), because new content
  // gets a new name. The three letters in main-ABC.js do not count as a hash, and the index page
  // must be revalidated or browsers would go on loading old code.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/styles-QWERTY12.css', 'public, max-age=31536000, immutable'],
    ['/main-ABC.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/brivola/film/42', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/assets/italia.json', 'no-cache'],
    ['/assets/sqlite3.wasm', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const answer = await raw(path, html);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // A strong validator: quoted, with no W/ prefix.
    expect(answer.headers['etag']).toMatch(/^"[\w-]+"$/);
    // A missing header becomes an empty string, which parses to NaN and fails the check.
    expect(Date.parse(answer.headers['last-modified'] ?? '')).not.toBeNaN();
  });

  it('keeps settings and content answers out of every cache', async () => {
    // The path is part of the compared value so that a failure says which address broke.
    for (const path of ['/settings.json', `${CONTENT}/categories`]) {
      const answer = await raw(path);
      expect([path, answer.headers['cache-control'], answer.headers['etag']]).toEqual([path, 'no-store', undefined]);
    }
  });

  // The conditions are built from the first answer's headers, as the validator is not known
  // beforehand. In the last row the date alone would give 304, but If-None-Match takes precedence
  // and its mismatch forces a full answer.
  it.each<[string, (first: IncomingHttpHeaders) => Record<string, string>, number]>([
    ['the same validator', ({ etag }) => ({ 'if-none-match': etag! }), 304],
    ['it as a weak validator', ({ etag }) => ({ 'if-none-match': `W/${etag}` }), 304],
    ['it among others', ({ etag }) => ({ 'if-none-match': `"old", ${etag}` }), 304],
    ['any validator', () => ({ 'if-none-match': '*' }), 304],
    ['another validator', () => ({ 'if-none-match': '"old"' }), 200],
    ['the date of the change', (first) => ({ 'if-modified-since': first['last-modified']! }), 304],
    ['a date before the change', () => ({ 'if-modified-since': new Date(2000, 0, 1).toUTCString() }), 200],
    [
      'another validator and a later date',
      (first) => ({ 'if-none-match': '"old"', 'if-modified-since': first['last-modified']! }),
      200,
    ],
  ])('answers a conditional request with %s: %i', async (_, conditions, status) => {
    const first = await raw('/assets/italia.json');
    const again = await raw('/assets/italia.json', conditions(first.headers));
    expect(again.status).toBe(status);
    // A 304 carries no body; a 200 must carry the whole file again.
    expect(again.body.length).toBe(status === 304 ? 0 : first.body.length);
    if (status === 304) expect(again.headers['etag']).toBe(first.headers['etag']);
  });

  // Each encoding has its own validator, yet holding any of them proves the client has the current
  // content. The second request asks for no encoding, so its 304 shows the validator of the plain
  // form.
  it('accepts the validator of another encoding of the same bytes', async () => {
    const br = await raw('/main-ABCD1234.js', { 'accept-encoding': 'br' });
    const plain = await raw('/main-ABCD1234.js', { 'if-none-match': br.headers['etag']! });
    expect(br.headers['etag']).not.toBe(plain.headers['etag']);
    expect(plain.status).toBe(304);
  });

  it('gives a rebuilt file a new validator, so the old one gets the new bytes', async () => {
    await writeFile(join(dir, 'assets', 'changing.json'), '{"build":1}');
    const first = await raw('/assets/changing.json');
    // One character longer than before, so the two builds differ in size even if both writes get
    // the same timestamp.
    await writeFile(join(dir, 'assets', 'changing.json'), '{"build":22}');
    const again = await raw('/assets/changing.json', { 'if-none-match': first.headers['etag']! });
    expect([again.status, again.body.toString()]).toEqual([200, '{"build":22}']);
    expect(again.headers['etag']).not.toBe(first.headers['etag']);
  });
});

describe('compression of the built app', () => {
  // The four-byte wasm file is left out because it could not shrink to half; only the header test
  // below adds it.
  const files = ['/main-ABCD1234.js', '/styles-QWERTY12.css', '/assets/italia.json', '/assets/logo.svg'];

  // At equal weight br wins; in the second row gzip counts as 1 against br's 0.5. Names ignore
  // case, q=0 refuses an encoding, and the empty row stands for sending no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s', async (accept, encoding) => {
    for (const path of [...files, '/assets/sqlite3.wasm']) {
      const answer = await raw(path, accept ? { 'accept-encoding': accept } : {});
      expect([path, answer.headers['content-encoding']]).toEqual([path, encoding]);
      // Required on unencoded answers too, or a shared cache could hand one client's form to
      // another that cannot read it.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      // The length must be that of the encoded bytes; the original file's size would leave the
      // client waiting for more.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    }
  });

  it('sends the same bytes, smaller', async () => {
    for (const path of files) {
      const plain = await raw(path);
      for (const accept of ['br', 'gzip']) {
        const answer = await raw(path, { 'accept-encoding': accept });
        expect(decoded(answer)).toBe(plain.body.toString('utf8'));
        expect(answer.body.length).toBeLessThan(plain.body.length / 2);
      }
    }
  });

  // The picture's 2000 equal bytes would compress very well, so leaving them alone shows the
  // choice goes by file type, not by possible gain.
  it('leaves pictures that are compressed already as they are', async () => {
    const answer = await raw('/assets/icon.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(BUILT['assets/icon.png']);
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

  // The preflight must allow the JSON content type the page asked for, and the real answer needs
  // the header as well, or the browser would withhold it from the page.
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

  // Steps through a missing index, then sources of 2 January against an index of 1 January (stale)
  // and of 3 January (fresh). The source directories keep their current times, so the last check
  // holds only if file times alone count.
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
