/*
 * Checks the clean-up of server HTML into one line of text, for single values and for lists.
 */
import { htmlToPlainText, listToPlainText } from './plain-text';

describe('htmlToPlainText', () => {
  // Tags are stripped before references are decoded, which is why `&lt;b&gt;` ends as a visible
  // `<b>`. Decoding happens once, so `&amp;lt;` stops at `&lt;`. In `3 < 5` a space follows the
  // `<`, so it is not taken for a tag. `</p><p>` leaves two spaces, later collapsed into one.
  it.each([
    ['Pietro Mart&egrave;', 'Pietro Martè'],
    ['L&#8217;ultima notte', 'L’ultima notte'],
    ['Rai Cinema &amp; Medusa', 'Rai Cinema & Medusa'],
    ['<a href="/p?x=1&amp;y=2" title="a > b">Lucky Red</a>', 'Lucky Red'],
    ['<p>Prima</p><p>seconda</p>', 'Prima seconda'],
    ['<b>Anna</b>\n  <i>Rossi</i>', 'Anna Rossi'],
    ['Tom<script type="text/javascript">alert(1)</script> Hanks', 'Tom Hanks'],
    ['<!-- nota --> Italia', 'Italia'],
    ['&lt;b&gt; resta testo', '<b> resta testo'],
    ['3 < 5 e 7 > 2', '3 < 5 e 7 > 2'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['Prezzo 7,50 &euro; &hellip; &bigstar;&NotNestedGreaterGreater;', 'Prezzo 7,50 € … ★⪢\u0338'],
    ['&#x2019;&#128;&#0;', '’€\ufffd'],
    ['Fast &amp Furious &copy 2024', 'Fast & Furious © 2024'],
    ['&nonesiste; &amp;lt;', '&nonesiste; &lt;'],
    ['&lt;img src=x onerror=alert(1)&gt;&lt;/textarea&gt;', '<img src=x onerror=alert(1)></textarea>'],
    ['&nbsp;', '\u00a0'],
    ['10\u2009000 e 5\u205fkm\u200a!', '10\u2009000 e 5\u205fkm\u200a!'],
    ['\t a \r\n\f b \n', 'a b'],
    [2024, '2024'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(htmlToPlainText(value)).toBe(expected);
  });
});

describe('listToPlainText', () => {
  // Items are cleaned before the empty ones are dropped, so no stray comma is left between the two
  // companies.
  it.each([
    [['Anna Rossi', 'Marco Bianchi'], 'Anna Rossi, Marco Bianchi'],
    [['Warner Bros. &amp; Co.', '', '<em>01 Distribution</em>'], 'Warner Bros. & Co., 01 Distribution'],
    ['Italia, Francia', 'Italia, Francia'],
    [[], ''],
  ])('%j gives %j', (value, expected) => {
    expect(listToPlainText(value)).toBe(expected);
  });
});
