/** Ids from the server and the database are compared by value: 12 and "12" are the same id. */
export type ContentId = number | string;

/** The canonical text of an id, or null when the value cannot be an id. */
export function idKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  return /^-?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text;
}

export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}

/** True for an integer or its decimal text: what a record's primary key must be. */
export function isIntegerId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'string' && /^-?\d{1,15}$/.test(value);
}

/** Both forms of an id, for columns without a type where the server may have sent either. */
export function idForms(value: ContentId): ContentId[] {
  const key = idKey(value);
  if (key === null || !/^-?\d+$/.test(key)) return [value];
  return [Number(key), key];
}
