/*
 * Checks the conversion of pasted video links into a player address, row by row. The first table
 * pairs each link with the exact address expected, the second lists inputs that must give null.
 * Most expected addresses derive from one id and one base address, so a row shows only what
 * differs from them.
 */
import { embedAddress } from './embed-address';

const ID = 'dQw4w9WgXcQ';
const EMBED = `https://youtube.com/embed/${ID}?enablejsapi=1`;
const ids = (id: string): string => `https://youtube.com/embed/${id}?enablejsapi=1`;

describe('embedAddress', () => {
  it.each([
    // The forms the server has always sent keep the address they always had.
    ['watch link', `https://www.youtube.com/watch?v=${ID}`, EMBED],
    ['watch link without "www."', `https://youtube.com/watch?v=${ID}`, EMBED],
    ['short link', `https://youtu.be/${ID}`, EMBED],
    [
      'plain scheme keeping "www."',
      `http://www.youtube.com/watch?v=${ID}`,
      `http://www.youtube.com/embed/${ID}?enablejsapi=1`,
    ],
    ['plain-scheme short link', `http://youtu.be/${ID}`, `http://youtube.com/embed/${ID}?enablejsapi=1`],
    // Links as people paste them.
    ['a start time in minutes and seconds', `https://www.youtube.com/watch?v=${ID}&t=1m30s`, `${EMBED}&start=90`],
    ['a start time in seconds on a short link', `https://youtu.be/${ID}?t=42`, `${EMBED}&start=42`],
    ['start= kept as it is', `https://www.youtube.com/embed/${ID}?start=15`, `${EMBED}&start=15`],
    ['a share tracker dropped', `https://youtu.be/${ID}?si=AbCdEfGh12345678`, EMBED],
    ['feature=youtu.be dropped', `https://www.youtube.com/watch?v=${ID}&feature=youtu.be`, EMBED],
    ['the id after other parameters', `https://www.youtube.com/watch?feature=share&list=PL123&v=${ID}&index=2`, EMBED],
    ['shorts', `https://youtube.com/shorts/${ID}`, EMBED],
    ['live', `https://www.youtube.com/live/${ID}?feature=shared`, EMBED],
    ['an embed link', `https://www.youtube.com/embed/${ID}`, EMBED],
    ['the mobile host', `https://m.youtube.com/watch?v=${ID}`, EMBED],
    ['the no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}`, EMBED],
    ['no scheme', `www.youtube.com/watch?v=${ID}`, EMBED],
    ['no scheme, short link', `youtu.be/${ID}`, EMBED],
    ['spaces around', `  https://youtu.be/${ID}\n`, EMBED],
    ['a start time of zero dropped', `https://youtu.be/${ID}?t=0`, EMBED],
    ['a start time that is not one dropped', `https://youtu.be/${ID}?t=soon`, EMBED],
    ['a start time after "#"', `https://www.youtube.com/watch?v=${ID}#t=30s`, `${EMBED}&start=30`],
    ['"&feature=" straight after a short link\'s id', `https://youtu.be/${ID}&feature=shared`, EMBED],
    // Ids of other lengths than today's 11 still play.
    ['a short link with an 8-character id', 'https://youtu.be/ABC12302', ids('ABC12302')],
    ['a watch link with a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', ids('dQw4w9WgXc')],
    ['a watch link with a 12-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ', ids('dQw4w9WgXcQQ')],
  ])('%s', (_name, link, expected) => {
    // The whole string is compared, so a leftover tracker or playlist parameter fails the row as
    // surely as a wrong id.
    expect(embedAddress(link)).toBe(expected);
  });

  // The refusals come from different steps: the script address fails on its scheme, the look-alike
  // host because hosts are compared whole, the thumbnail path because `vi` is not an accepted
  // first segment, and the id with "%22" because "%" is outside the id pattern.
  it.each([
    ['another video service', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://youtube.com.evil.example/watch?v=${ID}`],
    ['the service name in the path only', `https://evil.example/youtube.com/watch?v=${ID}`],
    ['a short link without an id', 'https://youtu.be/'],
    ['a short link with only "&feature="', 'https://youtu.be/&feature=shared'],
    ['a thumbnail', `https://img.youtube.com/vi/${ID}/hqdefault.jpg`],
    ['a thumbnail on the picture host', `https://i.ytimg.com/vi/${ID}/maxresdefault.jpg`],
    ['a thumbnail path on the main host', `https://www.youtube.com/vi/${ID}/0.jpg`],
    ['an id with other characters', 'https://youtu.be/dQw4w9WgX%22'],
    ['a watch page without an id', 'https://www.youtube.com/watch?list=PL123'],
    ['a channel page', 'https://www.youtube.com/@brivola'],
    ['a script address', `javascript:alert(1)//youtu.be/${ID}`],
    ['empty text', ''],
    ['not text', 42],
    ['nothing', undefined],
  ])('%s: no player', (_name, link) => {
    // Values that are not text return before any parsing, and a failed parse is caught, so bad
    // input gives null and does not throw.
    expect(embedAddress(link)).toBeNull();
  });
});
