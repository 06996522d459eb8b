import { segment } from './path-segment';

describe('segment', () => {
  // Through the URL parser that fetch uses, so a form it would fold into a dot shows here.
  const path = (value: unknown) => new URL(`http://127.0.0.1/api/${segment(value)}/end`).pathname;

  it.each([
    ['one dot', '.', '/api/%252E/end'],
    ['two dots', '..', '/api/%252E%252E/end'],
    ['three dots, which are no dot segment', '...', '/api/.../end'],
    ['an encoded dot typed as text', '%2E', '/api/%252E/end'],
    ['a slash and a query', 'a/../b?c#d', '/api/a%2F..%2Fb%3Fc%23d/end'],
    ['a lone surrogate', 'a\uD800b', '/api/a%EF%BF%BDb/end'],
    ['a number', 12, '/api/12/end'],
    ['nothing', undefined, '/api//end'],
  ])('keeps %s one segment of the path', (_label, value, expected) => {
    expect(path(value)).toBe(expected);
  });
});
