/*
 * Drives the tracking endpoint of a running demo server over HTTP: hits go in by POST to
 * /__analytics, and a GET on the same path gives back what was stored. One server on a free port
 * serves the whole suite, so its stored hits and failure switches are shared state. The hook after
 * each test clears both, which lets the tests compare complete lists without filtering.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { CONTENT, TODAY } from './testing/fixtures';
import { call } from './testing/http-client';

let server: DemoServer;
let url: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, today: TODAY });
  url = server.url;
});
afterAll(() => server.close());
// This runs after a failing test too, so a leftover 502 or 503 switch cannot spill into the next
// one.
afterEach(async () => {
  await call(url, '/__fail', { method: 'DELETE' });
  await call(url, '/__analytics', { method: 'DELETE' });
});

const HOME = '?idsite=1&rec=1&apiv=1&_id=0123456789abcdef&uid=u-1&action_name=Home&new_visit=1';
/**
 * The values hold %26 and %3D on purpose: decoding before splitting at "&" and "=" would tear e_a
 * and e_n apart.
 */
const EVENT =
  '?idsite=1&rec=1&e_c=Film&e_a=Aperto%20cinema%3A%20Perch%C3%A9%20%26%20%3D&e_n=Perch%C3%A9%20%26%20%3D&e_v=42';
const collect = (body?: unknown, path = '/__analytics') => call(url, path, { method: 'POST', body });
const collected = async () => ((await call(url, '/__analytics')).json as { requests: unknown[] }).requests;

describe('analytics collector', () => {
  it('takes a bulk request as Matomo does and shows every hit decoded, in order', async () => {
    const answer = await collect({ requests: [HOME, EVENT] });
    expect([answer.status, answer.json]).toEqual([
      200,
      { status: 'success', tracked: 2, invalid: 0, invalid_indices: [] },
    ]);
    expect(await collected()).toEqual([
      { idsite: '1', rec: '1', apiv: '1', _id: '0123456789abcdef', uid: 'u-1', action_name: 'Home', new_visit: '1' },
      { idsite: '1', rec: '1', e_c: 'Film', e_a: 'Aperto cinema: Perché & =', e_n: 'Perché & =', e_v: '42' },
    ]);
  });

  // Dropping the leading question mark with slice(1) turns the same parameters into form text, so
  // both rows must store the same hit.
  it.each([
    ['in the query of the address', undefined, `/__analytics${HOME}`],
    ['as a form body', HOME.slice(1), '/__analytics'],
  ])('takes a single request %s', async (_case, body, path) => {
    expect((await collect(body, path)).json).toMatchObject({ status: 'success', tracked: 1 });
    expect(await collected()).toEqual([expect.objectContaining({ action_name: 'Home', uid: 'u-1' })]);
  });

  it('counts requests without a site or the record flag, or that are no text, as invalid and keeps the rest', async () => {
    // Positions count from 0 in the list as sent: 0 lacks idsite, 2 lacks rec and 3 is a number,
    // which leaves only HOME at 1.
    const answer = await collect({ requests: ['?rec=1&action_name=x', HOME, '?idsite=1&action_name=y', 7] });
    expect(answer.json).toEqual({ status: 'success', tracked: 1, invalid: 3, invalid_indices: [0, 2, 3] });
    expect(await collected()).toHaveLength(1);
  });

  it.each([
    ['a body that is not JSON', '{oops'],
    ['a JSON body without requests', { events: [HOME] }],
    ['no request at all', undefined],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await collect(body);
    expect([answer.status, (answer.json as { success: boolean }).success]).toEqual([400, false]);
    // A refused request must store nothing at all.
    expect(await collected()).toEqual([]);
  });

  it('is failed by a switch on its own path, never by one on "/", and stays readable meanwhile', async () => {
    await call(url, '/__fail', { method: 'POST', body: { path: '/', mode: 'status', status: 502 } });
    expect((await collect({ requests: [HOME] })).status).toBe(200);
    expect((await call(url, `${CONTENT}/categories`)).status).toBe(502);
    await call(url, '/__fail', { method: 'DELETE' });

    // With times set to 1 the switch fails a single request, so the first POST gets 503 and the
    // repeated one gets 200.
    await call(url, '/__fail', {
      method: 'POST',
      body: { path: '/__analytics', mode: 'status', status: 503, times: 1 },
    });
    expect((await collect({ requests: [EVENT] })).status).toBe(503);
    expect((await call(url, '/__analytics')).status).toBe(200);
    expect((await collect({ requests: [EVENT] })).status).toBe(200);
    // HOME from the first half has no e_v, hence undefined. A single 42 shows that the hit
    // answered with 503 was not stored.
    expect((await collected()).map((hit) => (hit as { e_v?: string }).e_v)).toEqual([undefined, '42']);
  });

  it('forgets everything on DELETE', async () => {
    await collect({ requests: [HOME] });
    await call(url, '/__analytics', { method: 'DELETE' });
    expect(await collected()).toEqual([]);
  });
});
