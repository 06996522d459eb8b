/*
 * Exercises the demo server's switchable failures over real HTTP: a test posts a rule to
 * `/__fail`, sends an ordinary request and checks how that request fares. One server on a free
 * port serves the whole first suite, so its rules are shared state and are deleted after each
 * test. The last suite starts a server of its own, because it closes it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { call } from './testing/http-client';
import { CONTENT, TICKETING, TODAY } from './testing/fixtures';

let server: DemoServer;
let url: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, today: TODAY });
  url = server.url;
});
afterAll(() => server.close());
// Without this a rule left by one test would also fail the requests of the next.
afterEach(() => call(url, '/__fail', { method: 'DELETE' }));

const FILMS = `${CONTENT}/films/brivola/u/page/1/search/-/force/0`;
const fail = (body: unknown) => call(url, '/__fail', { method: 'POST', body });
const films = () => call(url, FILMS, { method: 'POST' });

describe('failure switches', () => {
  // The second row leaves out `status` and so pins the default, 500. An `undefined` body means the
  // reply did not parse as JSON.
  it.each([
    ['status', { status: 503 }, 503, { success: false, error: expect.any(String) }],
    ['status', {}, 500, { success: false, error: expect.any(String) }],
    ['text', {}, 200, undefined],
    ['unsuccessful', {}, 200, { success: false, items: [] }],
  ])('mode %s %o answers with status %i and body %o', async (mode, extra, status, json) => {
    expect((await fail({ path: `${CONTENT}/films`, mode, ...extra })).status).toBe(200);
    const answer = await films();
    expect([answer.status, answer.json]).toEqual([status, json]);
  });

  it('refuse drops the connection', async () => {
    await fail({ path: `${CONTENT}/films`, mode: 'refuse' });
    await expect(films()).rejects.toThrow();
  });

  it('hang leaves the request unanswered', async () => {
    await fail({ path: TICKETING, mode: 'hang' });
    // The message comes from the client's own 300 ms limit, which tells silence apart from a
    // dropped connection.
    await expect(call(url, `${TICKETING}/ticketingBrivola/101`, { timeoutMs: 300 })).rejects.toThrow('timeout');
  });

  it('fails only paths under the prefix, only `times` times, and no more once cleared', async () => {
    await fail({ path: `${CONTENT}/films`, mode: 'status', status: 502, times: 2 });
    // Outside the prefix, so it must not use up one of the two failures: the film calls after it
    // still give 502, 502, 200.
    expect((await call(url, `${CONTENT}/categories`)).status).toBe(200);
    expect([(await films()).status, (await films()).status, (await films()).status]).toEqual([502, 502, 200]);
    await fail({ path: '/', mode: 'status' });
    await call(url, '/__fail', { method: 'DELETE' });
    expect((await films()).status).toBe(200);
  });

  it('never fails the test endpoints themselves, and still logs the failed request', async () => {
    await call(url, '/__log', { method: 'DELETE' });
    // The prefix `/` covers `/__log` too, yet reading the log below must give 200.
    await fail({ path: '/', mode: 'status' });
    await films();
    const log = await call(url, '/__log');
    expect(log.status).toBe(200);
    // Exactly one entry: the calls to `/__fail` and `/__log` themselves must not appear.
    expect((log.json as { requests: unknown[] }).requests).toEqual([
      expect.objectContaining({ path: FILMS, status: 500 }),
    ]);
  });
});

describe('close()', () => {
  it('ends hanging requests and keep-alive connections', async () => {
    const own = await startDemoServer({ port: 0, today: TODAY, filmCount: 5 });
    await call(own.url, '/__fail', { method: 'POST', body: { path: '/', mode: 'hang' } });
    const pending = call(own.url, `${CONTENT}/categories`, { timeoutMs: 10000 });
    // Gives the request time to arrive and hang before the server closes. Its 10-second limit
    // keeps the client's own timeout from causing the rejection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await own.close();
    // A second close must resolve as well, not throw.
    await own.close();
    await expect(pending).rejects.toThrow();
    await expect(call(own.url, `${CONTENT}/categories`)).rejects.toThrow();
  });
});
