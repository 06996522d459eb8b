/*
 * Sends wrong, malformed and oversized requests to one running demo server and checks how each is
 * answered. The table pairs a request with its expected status and holds every refusal to the same
 * JSON shape, while separate tests cover the Allow header, huge page numbers and the body limit.
 * The last test makes an ordinary request to the same server, so it proves something only when it
 * runs after the others.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './app-server';
import { call } from './testing/http-client';
import { CONTENT, TICKETING, TODAY } from './testing/fixtures';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, today: TODAY });
});
afterAll(() => server.close());

/**
 * Both paths stop before the page or the coordinates, so a row can append a single faulty segment
 * to an otherwise good address.
 */
const FILMS = `${CONTENT}/films/brivola/u`;
const CINEMA = `${CONTENT}/cinema/brivola/u`;

describe('bad requests get a clear status and a JSON error', () => {
  // An unknown path gives 404, a known path with another method 405, and a known path with an
  // unusable part or body 400. Some values have the right shape and fail on meaning: 2026-02-30
  // looks like a date but is no calendar day, and latitude 95 is a number beyond 90. Bodies given
  // as strings allow text that no object could produce, such as the unclosed list.
  it.each([
    ['an unknown content path', 'GET', `${CONTENT}/nothing`, undefined, 404],
    ['an unknown ticketing action', 'GET', `${TICKETING}/ticketingEverything/101`, undefined, 404],
    ['a trailing slash', 'GET', `${CONTENT}/categories/`, undefined, 404],
    ['a sync with the wrong method', 'GET', `${FILMS}/page/1/search/-/force/0`, undefined, 405],
    ['promotions with the wrong method', 'POST', `${CONTENT}/promozioni/brivola/u`, undefined, 405],
    ['an acknowledgement with the wrong method', 'GET', `${CONTENT}/articoli/brivola/u/update`, undefined, 405],
    ['malformed JSON', 'POST', `${FILMS}/page/1/search/-/force/0`, '[1, 2', 400],
    ['an ids body that is an object', 'POST', `${FILMS}/page/1/search/-/force/0`, '{"ids":[1]}', 400],
    ['ids that are not integers', 'POST', `${CONTENT}/articoli/brivola/u/page/0`, '[1.5]', 400],
    ['ids that are words', 'POST', `${FILMS}/page/1/search/-/force/0`, '["uno"]', 400],
    ['negative ids', 'POST', `${CONTENT}/films/brivola/u/update`, '[-4]', 400],
    ['an acknowledgement without body', 'POST', `${CONTENT}/cinema/brivola/u/update`, undefined, 400],
    ['a ticketing POST with an object', 'POST', `${TICKETING}/ticketingByDay/2026-06-15/brivola`, '{}', 400],
    ['a handshake body that is a list', 'POST', `${CONTENT}/init/brivola`, '[1]', 400],
    ['a negative page', 'POST', `${FILMS}/page/-1/search/-/force/0`, undefined, 400],
    ['a page that is not a number', 'POST', `${CONTENT}/articoli/brivola/u/page/due`, undefined, 400],
    ['a fractional page', 'POST', `${FILMS}/page/1.5/search/-/force/0`, undefined, 400],
    ['a force flag other than 0 or 1', 'POST', `${FILMS}/page/1/search/-/force/yes`, undefined, 400],
    ['a malformed percent escape in the search', 'POST', `${FILMS}/page/1/search/%E0%A4%A/force/0`, undefined, 400],
    ['a lone percent sign in the search', 'GET', `${CINEMA}/45/7/search/100%`, undefined, 400],
    ['a latitude out of range', 'GET', `${CINEMA}/95/7/search/-`, undefined, 400],
    ['a longitude that is not a number', 'GET', `${CINEMA}/45/est/search/-`, undefined, 400],
    ['a day that does not exist', 'POST', `${TICKETING}/ticketingByDay/2026-02-30/brivola`, '[101]', 400],
    ['a cinema id that is not a number', 'GET', `${TICKETING}/ticketingBrivola/abc`, undefined, 400],
    ['a picture that does not exist', 'GET', '/media/poster/1.svg', undefined, 404],
    ['a failure switch with an unknown mode', 'POST', '/__fail', { path: '/', mode: 'explode' }, 400],
  ])('%s', async (_name, method, path, body, status) => {
    const answer = await call(server.url, path, { method, body });
    expect(answer.status).toBe(status);
    // The comparison is exact, so an extra field fails it, while the wording of the error stays
    // free to change.
    expect(answer.json).toEqual({ success: false, error: expect.any(String) });
  });

  it('says which methods a path allows', async () => {
    const answer = await call(server.url, `${CONTENT}/categories`, { method: 'DELETE' });
    expect(answer.headers['allow']).toBe('GET');
  });

  it('answers absurd page numbers with empty lists', async () => {
    // Twenty digits exceed what a JavaScript number holds exactly, yet they are still a whole
    // number, so this counts as a page past the end and not as a bad request.
    const answer = await call(server.url, `${FILMS}/page/99999999999999999999/search/-/force/0`, { method: 'POST' });
    expect(answer.json).toEqual({ success: true, items: [] });
  });

  it('refuses a body above 1 MB with 413, declared or streamed', async () => {
    // The list is valid JSON with valid ids, so only its size can cause the refusal: 1,088,890
    // digits, 199,999 commas and two brackets make 1,288,891 bytes.
    const big = JSON.stringify(Array.from({ length: 200000 }, (_, i) => i));
    const declared = await call(server.url, `${CONTENT}/films/brivola/u/update`, { method: 'POST', body: big });
    expect(declared.status).toBe(413);
    // No Content-Length is set and the body is written in pieces, so Node sends it chunked and the
    // server learns the size only by counting. Twelve pieces of 102,400 bytes make 1,228,800.
    const streamed = await new Promise<number>((resolve, reject) => {
      const { port } = new URL(server.url);
      const req = request(
        { port, host: '127.0.0.1', method: 'POST', path: `${CONTENT}/films/brivola/u/update` },
        (res) => {
          // Only the status matters, but an unread response would hold its connection open, so the
          // body is drained.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // The server may cut the connection while pieces are still being written. Once the status
      // has resolved the promise, a late error changes nothing here.
      req.on('error', reject);
      for (let i = 0; i < 12; i++) req.write(Buffer.alloc(100 * 1024, 0x20));
      req.end();
    });
    expect(streamed).toBe(413);
  });

  it('keeps serving after all of the above', async () => {
    expect((await call(server.url, `${CONTENT}/categories`)).status).toBe(200);
  });
});
