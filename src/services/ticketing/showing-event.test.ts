/*
 * Builds calendar files with `showingEvent` and reads them back from their text, so the checks
 * cover what a calendar receives and not the arguments handed to the library. `parseEvent` turns
 * the event into a map from property name to value, and `instant` rewrites its UTC stamps so they
 * compare with plain ISO times. The cases cover the clock changes, the optional properties,
 * unreadable times and the file name.
 */
import { Film } from '../film/film';
import { SharedShowing } from './shared-showing';
import { showingEvent } from './showing-event';

/** The event's properties as a calendar reads them: folded lines joined, text values unescaped. */
function parseEvent(text: string): Record<string, string> {
  // A line break followed by a space or tab is a fold inside one long line; it must go before the
  // split, or the tail of a long value would pass for a property.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const begin = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  // A missing event gives -1, and the slice below would then start at the top of the file and read
  // calendar properties as the event's.
  expect(begin).toBeGreaterThan(-1);
  const fields: Record<string, string> = {};
  for (const line of lines.slice(begin + 1, end)) {
    // The first colon ends the name and later ones belong to the value, as in "SUMMARY:Dune: parte
    // due". Parameters after a semicolon are dropped from the name.
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).split(';')[0];
    fields[name] = line
      .slice(colon + 1)
      .replace(/\\([,;\\])/g, '$1')
      .replace(/\\n/gi, '\n');
  }
  return fields;
}

/** "20260615T190000Z" as an ISO instant. */
const instant = (value: string | undefined) =>
  value?.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z');

const LUX = { id: 101, title: 'Cinema Lux', indirizzo: 'Via Garibaldi 7', comune: 'Torino' };
/**
 * 2 hours and 46 minutes make 166 minutes: a start at 19:00 UTC ends at 21:46.
 */
const DUNE: Film = { id: 7, title: 'Dune: parte due', durataOre: 2, durataMinuti: 46 };
const showing = (day: string, time: string, extra: Partial<SharedShowing> = {}): SharedShowing => ({
  film: DUNE,
  cinema: LUX,
  day,
  time,
  link: 'https://biglietti.example/lux/1',
  ...extra,
});

// Expected times are in UTC, which Rome leads by two hours in summer and one in winter: 21:00 is
// 19:00Z in June but 20:00Z on 28 March. File names carry the date the show starts on, not the
// programme day.
describe('showingEvent', () => {
  // The 01:30 show of 28 March starts on the 29th at 00:30Z; with no film it lasts 120 minutes, to
  // 02:30Z, which Rome's clock reads as 04:30 because an hour was skipped. In October, 01:00 on
  // the 25th is still summer time, 23:00Z the day before, and 90 minutes given without hours end
  // it at 00:30Z.
  it.each<[string, SharedShowing, { name: string; start: string; end: string }]>([
    [
      'an evening show in summer time, ending after the film',
      showing('2026-06-15', '21:00'),
      { name: 'Dune parte due-2026-06-15.ics', start: '2026-06-15T19:00:00Z', end: '2026-06-15T21:46:00Z' },
    ],
    [
      'a show after midnight, on the next calendar day, two hours when the film has no running time',
      showing('2026-06-15', '00:30', { film: { id: 8, title: 'Notte', durataOre: 0, durataMinuti: '' } }),
      { name: 'Notte-2026-06-16.ics', start: '2026-06-15T22:30:00Z', end: '2026-06-16T00:30:00Z' },
    ],
    [
      'the evening before the clocks go forward, in winter time',
      showing('2026-03-28', '21:00'),
      { name: 'Dune parte due-2026-03-28.ics', start: '2026-03-28T20:00:00Z', end: '2026-03-28T22:46:00Z' },
    ],
    [
      'a late show across the change: starts in winter time, ends in summer time',
      showing('2026-03-28', '01:30', { film: null }),
      { name: 'Film-2026-03-29.ics', start: '2026-03-29T00:30:00Z', end: '2026-03-29T02:30:00Z' },
    ],
    [
      'the evening after the change, in summer time',
      showing('2026-03-29', '21:00'),
      { name: 'Dune parte due-2026-03-29.ics', start: '2026-03-29T19:00:00Z', end: '2026-03-29T21:46:00Z' },
    ],
    [
      'the night the clocks go back, a late show in the repeated hour',
      showing('2026-10-24', '01:00', { film: { id: 9, title: 'Breve', durataMinuti: 90 } }),
      { name: 'Breve-2026-10-25.ics', start: '2026-10-24T23:00:00Z', end: '2026-10-25T00:30:00Z' },
    ],
  ])('%s', async (_case, given, expected) => {
    const file = await showingEvent(given);
    const event = parseEvent(file!.text);
    expect({ name: file!.name, start: instant(event['DTSTART']), end: instant(event['DTEND']) }).toEqual(expected);
  });

  it('names the film and the cinema, places it at the address, and gives the booking page', async () => {
    const event = parseEvent((await showingEvent(showing('2026-06-15', '21:00')))!.text);
    // The title keeps its colon here; only the file name loses it.
    expect(event['SUMMARY']).toBe('Dune: parte due al Cinema Lux');
    expect(event['LOCATION']).toBe('Via Garibaldi 7, Torino');
    expect(event['DESCRIPTION']).toBe('https://biglietti.example/lux/1');
  });

  // Undefined means the property is left out of the event altogether. The blank street is trimmed
  // away before joining, so the town stands alone with no leading comma.
  it.each<[string, Partial<SharedShowing>, Record<string, string | undefined>]>([
    [
      'a cinema known by name only and no booking page: no location, no description',
      { cinema: { title: 'Arena Estiva' }, link: '' },
      { SUMMARY: 'Dune: parte due al Arena Estiva', LOCATION: undefined, DESCRIPTION: undefined },
    ],
    [
      'a town without a street, and a booking address that is not a web page',
      { cinema: { title: 'Lux', comune: 'Asti', indirizzo: ' ' }, link: 'javascript:alert(1)' },
      { SUMMARY: 'Dune: parte due al Lux', LOCATION: 'Asti', DESCRIPTION: undefined },
    ],
  ])('%s', async (_case, extra, expected) => {
    const event = parseEvent((await showingEvent(showing('2026-06-15', '21:00', extra)))!.text);
    expect({ SUMMARY: event['SUMMARY'], LOCATION: event['LOCATION'], DESCRIPTION: event['DESCRIPTION'] }).toEqual(
      expected,
    );
  });

  // A readable time has two digits for the hour, 00 to 23, and a colon; anything else returns null
  // before the library is loaded.
  it.each([['21.00'], ['9:30'], ['24:00'], ['']])('a time of %j makes no event', async (time) => {
    expect(await showingEvent(showing('2026-06-15', time))).toBeNull();
  });

  it('gives a film title that cannot name a file a safe name', async () => {
    // The control character and each run of reserved ones become spaces, which are then collapsed
    // and trimmed, leaving "AC DC Live".
    const file = await showingEvent(showing('2026-06-15', '21:00', { film: { id: 1, title: 'AC/DC: "Live"?\u0001' } }));
    expect(file!.name).toBe('AC DC Live-2026-06-15.ics');
  });
});
