/*
 * Pins which failed-import errors yield a module address and which yield null.
 */
import { failedModule } from './code-failure';

describe('failedModule', () => {
  const CHUNK = 'https://app.example/chunk-ABCD1234.js';

  it.each<[string, unknown, string | null]>([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [
      'a fresh address asked for again',
      new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}#3`),
      CHUNK,
    ],
    ['Safari, which names no address', new TypeError('Importing a module script failed.'), null],
    ['an error thrown by the module itself', new Error(`boom at ${CHUNK}`), null],
    ['something that is not an error', CHUNK, null],
  ])('%s', (_case, err, address) => {
    // The '#3' row must come back without its fragment. The plain Error also ends with an address,
    // yet gives null because only a TypeError's message is read.
    expect(failedModule(err)).toBe(address);
  });
});
