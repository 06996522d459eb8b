import { BoundedList } from './bounded-list';

export const CONTENT_KINDS = ['films', 'articoli', 'cinema', 'promozioni'] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

export interface LoggedRequest {
  readonly time: string;
  readonly method: string;
  /** As sent, still percent-encoded, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The parsed JSON body, the raw text when it is not JSON, or null when there is none. */
  readonly body: unknown;
  /** Filled in when the answer has gone out; absent for requests refused or left hanging. */
  status?: number;
}

/** Kept as the text that came in, so the log's size is its bytes; parsed when read. */
interface LogEntry extends Omit<LoggedRequest, 'body'> {
  readonly text: string | null;
}

/** Keeps memory bounded on a server left running for days, or sent large bodies: the oldest go first. */
export const LOG_LIMIT_BYTES = 8 * 1024 * 1024;
/** What an entry costs beyond its path, query and body, or its ids. */
const ENTRY_OVERHEAD_BYTES = 256;
const ID_BYTES = 8;
/** Deeper JSON is kept as its text: writing the log out must not overflow the stack. */
export const MAX_BODY_DEPTH = 100;

interface Acknowledgement {
  readonly kind: ContentKind;
  readonly ids: readonly number[];
}

/** What the app asked of the two interfaces, and which rows it acknowledged, for the tests to read. */
export class RequestLog {
  private readonly requests = new BoundedList<LogEntry>(LOG_LIMIT_BYTES);
  private readonly acknowledgements = new BoundedList<Acknowledgement>(LOG_LIMIT_BYTES);

  /** The entry, whose `status` the caller fills in once answered. */
  record(method: string, path: string, rawQuery: string, body: Buffer | null): { status?: number } {
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method,
      path,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      text: body === null ? null : body.toString('utf8'),
    };
    this.requests.push(entry, ENTRY_OVERHEAD_BYTES + path.length + rawQuery.length + (body?.length ?? 0));
    return entry;
  }

  /** One acknowledgement request: the row ids of one stored batch. */
  acknowledge(kind: ContentKind, ids: readonly number[]): void {
    this.acknowledgements.push({ kind, ids: [...ids] }, ENTRY_OVERHEAD_BYTES + ids.length * ID_BYTES);
  }

  snapshot(): { requests: readonly LoggedRequest[]; acknowledgements: Record<ContentKind, number[][]> } {
    const byKind: Record<ContentKind, number[][]> = { films: [], articoli: [], cinema: [], promozioni: [] };
    for (const { kind, ids } of this.acknowledgements.list()) byKind[kind].push([...ids]);
    const requests = this.requests.list().map(({ text, ...entry }) => ({ ...entry, body: readable(text) }));
    return { requests, acknowledgements: byKind };
  }

  clear(): void {
    this.requests.clear();
    this.acknowledgements.clear();
  }
}

function readable(text: string | null): unknown {
  if (text === null) return null;
  if (nesting(text) > MAX_BODY_DEPTH) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** How deep the lists and objects of a JSON text nest, strings skipped. */
function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}
