/*
 * Exercises the queue of undelivered hits over an in-memory store: its limit, the merge with an
 * earlier run's hits, damaged storage, the byte budget, the age limit and removal after delivery.
 * Tests that look at what was stored call `load`, because nothing is written before it, and then
 * let the unawaited write finish before they read the text back.
 */
import { MemoryKeyValueStore } from '../testing/fakes';
import { MAX_HIT_AGE_MS, PendingHit, PendingHits } from './pending-hits';

/**
 * The number is part of the request, so a hit can be recognised by its text after JSON has turned
 * it into a new object, and whatever its time.
 */
const hit = (n: number, time = Date.now()): PendingHit => ({ request: `?idsite=1&rec=1&rand=${n}`, time });
/**
 * `PendingHits` starts its writes without handing back a promise, so there is nothing to await; a
 * zero timeout lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (store: MemoryKeyValueStore) => JSON.parse(store.values.get('analytics_pending') ?? 'null');

describe('PendingHits', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('holds at most its limit, in memory and in storage, dropping the oldest first', async () => {
    const store = new MemoryKeyValueStore();
    const pending = new PendingHits(store, 3);
    await pending.load();
    for (let n = 1; n <= 5; n++) pending.add(hit(n));
    await settle();
    expect(pending.size).toBe(3);
    expect(pending.oldest(1e6).map((h) => h.request)).toEqual([hit(3).request, hit(4).request, hit(5).request]);
    expect(stored(store).map((h: PendingHit) => h.request)).toEqual([hit(3).request, hit(4).request, hit(5).request]);
  });

  it("puts an earlier run's hits first and keeps the newest within the limit", async () => {
    const store = new MemoryKeyValueStore();
    store.values.set('analytics_pending', JSON.stringify([hit(1), hit(2)]));
    const pending = new PendingHits(store, 2);
    // Added before `load`, so it is held in memory only. `load` then joins 1, 2 and 3, cuts to the
    // newest two, and writes the result itself because an early hit was waiting.
    pending.add(hit(3));
    await pending.load();
    expect(pending.oldest(1e6).map((h) => h.request)).toEqual([hit(2).request, hit(3).request]);
    await settle();
    expect(stored(store).map((h: PendingHit) => h.request)).toEqual([hit(2).request, hit(3).request]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"request":"?a"}'],
    ['entries of the wrong shape', JSON.stringify([{ request: 5 }, { request: 'x', time: 1 }, null, hit(9)])],
  ])('reads stored hits that are %s as none, keeping only well-formed ones', async (_case, text) => {
    const store = new MemoryKeyValueStore();
    store.values.set('analytics_pending', text);
    const pending = new PendingHits(store);
    await pending.load();
    // Only the last text has a usable entry: 5 is not a string, 'x' lacks the leading question
    // mark, and null is no object. The first text makes the parser throw; the second parses but is
    // no array.
    expect(pending.oldest(1e6).map((h) => h.request)).toEqual(text.includes('rand=9') ? [hit(9).request] : []);
  });

  it('gives the oldest hits that fit the byte budget, always at least one', () => {
    const pending = new PendingHits(new MemoryKeyValueStore());
    const big = { request: `?${'a'.repeat(100)}`, time: Date.now() };
    [big, big, big].forEach((h) => pending.add({ ...h }));
    // Each request is 101 characters and counts as 104: two make 208, a third would make 312. A
    // budget of 10 still yields one, so an oversized hit cannot block the queue.
    expect(pending.oldest(250)).toHaveLength(2);
    expect(pending.oldest(10)).toHaveLength(1);
  });

  it('drops hits older than a day, which the collector would refuse', async () => {
    const store = new MemoryKeyValueStore();
    const pending = new PendingHits(store);
    await pending.load();
    const now = Date.now();
    pending.add(hit(1, now - MAX_HIT_AGE_MS - 1));
    pending.add(hit(2, now - MAX_HIT_AGE_MS + 1000));
    // The same `now` dates the hits and judges them, so the time the test takes does not matter:
    // one is a millisecond too old, the other a second inside the limit.
    expect(pending.oldest(1e6, now).map((h) => h.request)).toEqual([hit(2).request]);
    await settle();
    expect(stored(store)).toHaveLength(1);
  });

  it('removes exactly the hits delivered, keeping those added meanwhile', () => {
    const pending = new PendingHits(new MemoryKeyValueStore());
    pending.add(hit(1));
    pending.add(hit(2));
    const batch = pending.oldest(1e6);
    pending.add(hit(3));
    // Removal goes by object identity, so it must be given the very objects `oldest` returned, not
    // copies.
    pending.remove(batch);
    expect(pending.oldest(1e6).map((h) => h.request)).toEqual([hit(3).request]);
  });
});
