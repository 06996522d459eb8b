/*
 * Checks the decoded text and also which route produced it: the built-in table, or the browser's
 * parser behind a text area's `innerHTML`.
 */
import { decodeCharacterReferences } from './character-references';

describe('decodeCharacterReferences', () => {
  // The spy still calls the real setter, so the fallback decodes as usual while its uses are
  // counted.
  const innerHtml = () => vi.spyOn(Element.prototype, 'innerHTML', 'set');
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Pietro Mart&egrave; &amp; Gioved&igrave;', 'Pietro Martè & Giovedì'],
    ['L&#8217;ultima notte &#x2019;', 'L’ultima notte ’'],
    ['7,50 &euro; &hellip; &laquo;Prima&raquo;', '7,50 € … «Prima»'],
    ['&lt;b&gt; &amp;lt; &quot;x&quot;', '<b> &lt; "x"'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['senza riferimenti & basta', 'senza riferimenti & basta'],
  ])('%j reads %j without the browser parser', (text, expected) => {
    const parse = innerHtml();
    expect(decodeCharacterReferences(text)).toBe(expected);
    expect(parse).not.toHaveBeenCalled();
  });

  // One call is expected even for `&#128;&#0;`, which holds two remapped numbers, because the
  // whole text is parsed at once.
  it.each([
    ['&bigstar; e &egrave;', '★ e è'],
    ['Fast &amp Furious', 'Fast & Furious'],
    ['&#128;&#0;', '€\ufffd'],
    ['&nonesiste; &amp;', '&nonesiste; &'],
  ])('%j, with a reference feeds do not carry, reads %j as the browser does', (text, expected) => {
    const parse = innerHtml();
    expect(decodeCharacterReferences(text)).toBe(expected);
    expect(parse).toHaveBeenCalledOnce();
  });
});
