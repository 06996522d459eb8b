/*
 * Checks both directions of the stored form. A sample text read back must equal what a plain
 * JSON.parse attempt gives, while a value being stored must equal a spelled-out result.
 */
import { fromStoredValue, toStoredValue } from './stored-values';

function parsedOrKept(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

describe('fromStoredValue', () => {
  it.each([
    '1917',
    '-0',
    '1E5',
    '.5',
    '-3',
    '0',
    '007',
    '1.',
    '1.5e3',
    '1e',
    '-',
    ' 42 ',
    '\n7\t',
    '12abc',
    '2024-05-01',
    '+1',
    'true',
    'false',
    'null',
    ' true ',
    'trueish',
    'film',
    'nuovo',
    'nullo',
    'True',
    '[1,2]',
    '{"a":1}',
    '"quoted"',
    '[broken',
    '{not json}',
    '"',
    '',
    ' ',
    'Roma',
    '\u00a012',
  ])('reads %j as JSON.parse would, keeping texts that are not JSON', (text) => {
    expect(fromStoredValue(text)).toEqual(parsedOrKept(text));
  });

  it('keeps numbers, NULL and blobs as they are', () => {
    const blob = new Uint8Array([1, 2]);
    expect([fromStoredValue(3), fromStoredValue(null), fromStoredValue(blob)]).toEqual([3, null, blob]);
  });
});

describe('toStoredValue', () => {
  it.each([
    [undefined, null],
    [null, 'null'],
    [true, 1],
    [false, 0],
    ['testo', 'testo'],
    [12, 12],
    [[1, 'a'], '[1,"a"]'],
    [{ a: { b: null } }, '{"a":{"b":null}}'],
  ])('stores %j as %j', (value, stored) => {
    expect(toStoredValue(value)).toEqual(stored);
  });
});
