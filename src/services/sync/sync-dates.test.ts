/*
 * Syncs the store of each content kind against a scripted server reply and checks which replies
 * move its recorded date, then checks how `lastGood` combines dates put straight into the
 * configuration. The clock stands still at NOW, so a date written by the sync can be told from the
 * EARLIER one put there beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { PositionProvider } from '../../platform/position-provider';
import { FakePositionProvider } from '../../platform/testing/fakes';
import { KINDS, storeOf } from '../../testing/content-stores';
import { answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { Reply } from '../../testing/local-server';
import { waitFor } from '../../testing/wait-for';
import { ConfigService } from '../config/config.service';
import { SyncDates } from './sync-dates';

const EARLIER = '2026-12-20 18:45:00';
/**
 * Month index 11 is December; the one-digit hour and minute also show that the stamp is padded.
 */
const NOW = new Date(2026, 11, 26, 9, 5, 30);

/**
 * The last value says whether the sync counts as good: an empty list does, since the server
 * answered and there was nothing to store.
 */
const ANSWERS: readonly [string, Reply, boolean][] = [
  ['records stored', envelope([{ id: 7, title: 'Uno' }]), true],
  ['nothing new to store', envelope([]), true],
  ['the server says no', envelope([], false), false],
  ['an error status', { status: 500, body: { success: false } }, false],
  ['a body that is not JSON', { body: '<html>', raw: true }, false],
  ['refused', 'refuse', false],
];

describe('SyncDates', () => {
  const bed = useContentBed({ providers: () => [{ provide: PositionProvider, useValue: new FakePositionProvider() }] });

  beforeEach(() => {
    // Only Date is faked: timers keep running, so waiting that relies on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // An absent record reads as an empty object, so looking up a date in it gives undefined instead
  // of throwing.
  const storedRecord = async () => JSON.parse((await TestBed.inject(KeyValueStore).get('config')) ?? '{}');

  describe.each(KINDS)('a %s sync', (kind) => {
    it.each(ANSWERS)('%s: the date is recorded only after a good sync', async (_case, reply, good) => {
      // Seeded first, so a failed sync has to leave the old date standing, neither cleared nor
      // replaced.
      TestBed.inject(ConfigService).updateConfig({ [`synced_${kind}`]: EARLIER });
      bed.server.handle(answering(() => reply));
      await storeOf(kind).sync();

      const dates = TestBed.inject(SyncDates);
      expect(dates.lastGood([kind])).toBe(good ? '2026-12-26 09:05:30' : EARLIER);
      // `record` does not wait for `storeConfig`, so the stored copy is polled for.
      if (good) await waitFor(async () => expect((await storedRecord())[`synced_${kind}`]).toBe('2026-12-26 09:05:30'));
    });
  });

  // One missing or malformed stamp makes the whole answer null, even beside a good one. Stamps
  // compare as text because they run from year down to second: the 20th sorts before the 24th.
  it.each([
    ['no sync ever recorded', {}, null],
    ['one kind of the two never synced well', { synced_films: EARLIER }, null],
    ['a stored value of another form', { synced_films: 'ieri', synced_cinema: EARLIER }, null],
    ['a stored value that is not text', { synced_films: 20261220, synced_cinema: EARLIER }, null],
    ['both recorded: the older one', { synced_films: '2026-12-24 08:00:00', synced_cinema: EARLIER }, EARLIER],
  ])('the last good sync of films and cinemas, %s', (_case, record, expected) => {
    TestBed.inject(ConfigService).updateConfig(record);
    expect(TestBed.inject(SyncDates).lastGood(['films', 'cinema'])).toBe(expected);
  });
});
