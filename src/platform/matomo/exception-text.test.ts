/*
 * Checks the text made from an uncaught value: how its kind decides the wording, how addresses and
 * white space are reduced, and where a long text is cut.
 */
import { exceptionText } from './exception-text';

/**
 * Not an Error instance, so it shows that name and message are read from any object that has them.
 * The address match cannot end in a colon, which is why ": 0" survives the cut.
 */
class HttpFailure {
  readonly name = 'HttpErrorResponse';
  readonly message =
    'Http failure response for https://content.brivola.example/wp-json/app/v2/cinema/brivola/u-1/45.07/7.68: 0';
}

describe('exceptionText', () => {
  it.each<[string, unknown, string]>([
    [
      'an error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [
      'an error-like object',
      new HttpFailure(),
      'HttpErrorResponse: Http failure response for https://content.brivola.example: 0',
    ],
    ['a text', 'rifiutata', 'rifiutata'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['a plain object, whose fields may hold anything', { email: 'a@b.example' }, '[object Object]'],
    ['an empty message', new Error(''), 'Error:'],
    ['white space only', '  \n ', 'Errore senza messaggio'],
    ['lines and runs of spaces', 'uno\n   due', 'uno due'],
    ['an address that cannot be read', 'at http://[bad/x', 'at [indirizzo]'],
  ])('describes %s', (_case, error, text) => {
    expect(exceptionText(error)).toBe(text);
  });

  it('never carries the stack and stays short', () => {
    const error = new Error('x'.repeat(1000));
    const text = exceptionText(error);
    // "Error: " and 1000 letters make 1007 characters, cut to 299 plus the ellipsis.
    expect(text.length).toBe(300);
    expect(text.endsWith('…')).toBe(true);
    expect(text).not.toContain(' at ');
  });
});
