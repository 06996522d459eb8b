import { SqlParam, SqlValue } from '../../platform/sql-driver';
import { hasLoneSurrogate, toSqlParam } from '../../platform/sql-driver-values';

/**
 * How a record value is stored: objects, lists and null as JSON text, `undefined` as NULL. A text
 * holding a lone surrogate is stored as its JSON text too: UTF-8 cannot hold it, and the JSON escape
 * reads back as the very text sent.
 */
export function toStoredValue(value: unknown): SqlParam {
  if (value === undefined) return null;
  if (typeof value === 'string') return hasLoneSurrogate(value) ? JSON.stringify(value) : value;
  if (value !== null && typeof value !== 'object') return toSqlParam(value);
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError('the value has no JSON form');
  return json;
}

const JSON_NUMBER = /^[ \t\n\r]*-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?[ \t\n\r]*$/;
const JSON_BLANKS = /^[ \t\n\r]+|[ \t\n\r]+$/g;

/**
 * A stored value as read back: a text that is JSON becomes the value it spells (so a title "1917"
 * comes back as a number), any other value is kept. Same outcome as trying `JSON.parse` on every
 * text, without paying for an exception on each plain text.
 */
export function fromStoredValue(value: SqlValue): unknown {
  if (typeof value !== 'string') return value;
  let i = 0;
  while (i < value.length && isJsonBlank(value.charCodeAt(i))) i++;
  switch (value[i]) {
    case '{':
    case '[':
    case '"':
      try {
        return JSON.parse(value);
      } catch {
        return value;
      }
    case 't':
    case 'f':
    case 'n': {
      const word = i === 0 ? value : value.replace(JSON_BLANKS, '');
      return word === 'true' ? true : word === 'false' ? false : word === 'null' ? null : value;
    }
    case '-':
    case '0':
    case '1':
    case '2':
    case '3':
    case '4':
    case '5':
    case '6':
    case '7':
    case '8':
    case '9':
      return JSON_NUMBER.test(value) ? Number(value) : value;
    default:
      return value;
  }
}

function isJsonBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}
