/*
 * Checks who may use the test endpoints: requests need a loopback Host, no foreign Origin and, for
 * failure switches, a JSON type, while the content interface stays open to other origins. One
 * small server is shared, and switches and log are cleared after each test, because a switch left
 * on would fail the next one. Whether a switch took effect is seen from outside, by asking for the
 * film list and looking at its status. The later tests cover headers common to all answers, the
 * log's limits and slow clients.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { call } from './testing/http-client';
/**
 * Has to match the limit of the same name in server/state/request-log.ts, or the test on dropped
 * entries measures against the wrong size.
 */
const LOG_LIMIT_BYTES = 8 * 1024 * 1024;
import { CONTENT, TODAY } from './testing/fixtures';

let server: DemoServer;
let url: string;
let port: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, today: TODAY, filmCount: 5 });
  url = server.url;
  port = new URL(url).port;
});
afterAll(() => server.close());
// The log is emptied as well because the tests on it compare its complete contents.
afterEach(async () => {
  await call(url, '/__fail', { method: 'DELETE' });
  await call(url, '/__log', { method: 'DELETE' });
});

const FILMS = `${CONTENT}/films/brivola/u/page/1/search/-/force/0`;
/**
 * The path "/" is a prefix of every address, and with no "times" the switch lasts until cleared,
 * so one accepted by mistake shows in the very next film request.
 */
const SWITCH = JSON.stringify({ path: '/', mode: 'status', status: 503 });
const json = { 'Content-Type': 'application/json' };
/**
 * The tables are built before the server has a port, so they hold the word PORT and it is replaced
 * when the test runs.
 */
const onPort = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', port)]));
const films = async () => (await call(url, FILMS, { method: 'POST' })).status;

describe('the test endpoints answer only their own page on a loopback host', () => {
  it.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    ['the log on 127.0.0.1', 'GET', '/__log', {}, undefined, 200],
    ['the log on localhost', 'GET', '/__log', { Host: 'localhost:PORT' }, undefined, 200],
    ['the log on [::1]', 'GET', '/__log', { Host: '[::1]:PORT' }, undefined, 200],
    ['the log on a rebound DNS name', 'GET', '/__log', { Host: 'brivola.example:PORT' }, undefined, 403],
    ['the log read by another origin', 'GET', '/__log', { Origin: 'https://evil.example' }, undefined, 403],
    ['a switch posted as a form', 'POST', '/__fail', { 'Content-Type': 'text/plain' }, SWITCH, 415],
    ['a switch posted with no type', 'POST', '/__fail', {}, SWITCH, 415],
    ['a switch from another origin', 'POST', '/__fail', { ...json, Origin: 'https://evil.example' }, SWITCH, 403],
    ['a switch from a sandboxed frame', 'POST', '/__fail', { ...json, Origin: 'null' }, SWITCH, 403],
    ['a switch on a rebound DNS name', 'POST', '/__fail', { ...json, Host: 'brivola.example:PORT' }, SWITCH, 403],
    ['a switch preflight', 'OPTIONS', '/__fail', { 'Access-Control-Request-Method': 'POST' }, undefined, 403],
    ['clearing the log from another origin', 'DELETE', '/__log', { Origin: 'http://127.0.0.1:1' }, undefined, 403],
    ['a hit from another origin', 'POST', '/__analytics', { Origin: 'https://evil.example' }, '{}', 403],
  ])('%s: %s %s', async (_name, method, path, headers, body, status) => {
    const answer = await call(url, path, { method, headers: onPort(headers), body });
    expect(answer.status).toBe(status);
    // Without this header a browser does not let a page of another origin read the answer,
    // whatever its status.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Still 200, so a refused switch was not stored before being refused.
    expect(await films()).toBe(200);
  });

  // The accepted counterparts of the refusals above; the 503 proves that the switch really works
  // and that the 200 there means something.
  it.each<[string, Record<string, string>]>([
    ['a JSON type with its charset', { 'Content-Type': 'application/json; charset=utf-8' }],
    ['the page itself', { ...json, Origin: 'http://127.0.0.1:PORT' }],
  ])('takes a switch sent as %s', async (_name, headers) => {
    const answer = await call(url, '/__fail', { method: 'POST', headers: onPort(headers), body: SWITCH });
    expect(answer.status).toBe(200);
    expect(await films()).toBe(503);
  });

  it("takes the app's own analytics hit, a text body with no preflight", async () => {
    // Counted as tracked because it names a site and has rec=1.
    const hit = JSON.stringify({ requests: ['?idsite=1&rec=1&action_name=Home'] });
    const answer = await call(url, '/__analytics', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: url },
      body: hit,
    });
    expect([answer.status, (answer.json as { tracked: number }).tracked]).toEqual([200, 1]);
    // The hook after each test does not clear the collected hits, so this test removes its own.
    await call(url, '/__analytics', { method: 'DELETE' });
  });

  it('keeps CORS on the interfaces, for ng serve on another port', async () => {
    const answer = await call(url, `${CONTENT}/categories`, { headers: { Origin: 'http://localhost:4200' } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const preflight = await call(url, FILMS, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    expect([preflight.status, preflight.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });
});

describe('every answer', () => {
  // The status is not compared, so the first row does not depend on whether the app has been
  // built.
  it.each([
    ['the app', '/', 'text/html'],
    ['an interface', `${CONTENT}/categories`, ''],
    ['a test endpoint', '/__log', ''],
    ['an unknown address', '/nothing.js', ''],
  ])('%s: %s tells the browser not to sniff types nor send full referrers', async (_name, path, accept) => {
    const answer = await call(url, path, { headers: { Accept: accept } });
    expect([answer.headers['x-content-type-options'], answer.headers['referrer-policy']]).toEqual([
      'nosniff',
      'strict-origin-when-cross-origin',
    ]);
  });
});

describe('the request log', () => {
  const ACK = `${CONTENT}/films/brivola/u/update`;
  const entries = async () => ((await call(url, '/__log')).json as { requests: { body: unknown }[] }).requests;

  it('still answers when a logged body nests 300,000 levels deep, and keeps it as text', async () => {
    // Far beyond MAX_BODY_DEPTH, so the log returns the text unparsed; as nested arrays it could
    // overflow the stack when written out as JSON. At 600,000 bytes it fits well within the log's
    // limit.
    const deep = '['.repeat(300000) + ']'.repeat(300000);
    expect((await call(url, ACK, { method: 'POST', body: deep })).status).toBe(400);
    const logged = await entries();
    expect(logged.map((entry) => entry.body)).toEqual([deep]);
  });

  it('drops its oldest entries once the bodies pass its size, keeping the newest', async () => {
    const body = (n: number) => JSON.stringify({ n, pad: 'x'.repeat(1000 * 1000) });
    // Twice the limit in bodies of about 1 MB: 16,777,216 / 1,000,000 rounds up to 17 posts. Eight
    // fit under 8,388,608 bytes with their overhead and a ninth does not, so numbers 9 to 16
    // remain.
    const posts = Math.ceil((2 * LOG_LIMIT_BYTES) / 1e6);
    // Sent one at a time, as the expected order relies on arrival order.
    for (let n = 0; n < posts; n++) await call(url, ACK, { method: 'POST', body: body(n) });
    const kept = (await entries()).map((entry) => (entry.body as { n: number }).n);
    expect(kept.length).toBeLessThan(posts);
    expect(kept.length * 1e6).toBeLessThanOrEqual(LOG_LIMIT_BYTES);
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => posts - kept.length + i));
  });
});

describe('a client slow to send its headers', () => {
  it('is answered 408 and cut off once its time is up', async () => {
    const limitMs = 300;
    // A server of its own, so the short limit cannot cut off other tests' requests.
    const own = await startDemoServer({ port: 0, today: TODAY, filmCount: 5, headersTimeoutMs: limitMs });
    try {
      const { port: ownPort } = new URL(own.url);
      const socket = connect(Number(ownPort), '127.0.0.1');
      const started = performance.now();
      // The header line is never finished and no blank line follows, so the server keeps waiting
      // for the rest.
      socket.write('GET /__log HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Resolving only on close means the test also proves the connection was ended; a 408 on a
        // socket left open would time out.
        socket.on('close', () => resolve(text));
      });
      expect(performance.now() - started).toBeGreaterThanOrEqual(limitMs);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await own.close();
    }
  });
});
