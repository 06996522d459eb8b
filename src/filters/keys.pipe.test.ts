/*
 * Checks that lists and objects become key and value entries in property order, with list indexes
 * turned into text.
 */
import { KeysPipe } from './keys.pipe';

describe('keys', () => {
  const pipe = new KeysPipe();

  it('lists a list by index', () => {
    expect(pipe.transform([{ ora: '2026-10-05 18:00' }, { ora: '2026-10-05 21:30' }])).toEqual([
      { key: '0', value: { ora: '2026-10-05 18:00' } },
      { key: '1', value: { ora: '2026-10-05 21:30' } },
    ]);
  });

  // Dates with dashes are not integer-like keys, so JavaScript keeps their insertion order; keys
  // such as `'10'` and `'2'` would come out in ascending number order instead.
  it('keeps programme days in the order they were added, not sorted', () => {
    const programme: Record<string, string[]> = {};
    programme['2026-10-07'] = ['a'];
    programme['2026-10-05'] = ['b'];
    programme['2026-10-06'] = ['c'];
    expect(pipe.transform(programme).map((e) => e.key)).toEqual(['2026-10-07', '2026-10-05', '2026-10-06']);
  });

  it.each([[undefined], [null]])('gives no entries for %s', (value) => {
    expect(pipe.transform(value)).toEqual([]);
  });
});
