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

/** Keeps memory bounded on a server left running for days. */
const MAX_ENTRIES = 20000;

/** What the app asked of the two interfaces, and which rows it acknowledged, for the tests to read. */
export class RequestLog {
  private requests: LoggedRequest[] = [];
  private acknowledgements = RequestLog.noAcknowledgements();

  private static noAcknowledgements(): Record<ContentKind, number[][]> {
    return { films: [], articoli: [], cinema: [], promozioni: [] };
  }

  record(method: string, path: string, rawQuery: string, body: Buffer | null): LoggedRequest {
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      method,
      path,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      body: readable(body),
    };
    this.requests.push(entry);
    if (this.requests.length > MAX_ENTRIES) this.requests.splice(0, this.requests.length - MAX_ENTRIES);
    return entry;
  }

  /** One acknowledgement request: the row ids of one stored batch. */
  acknowledge(kind: ContentKind, ids: readonly number[]): void {
    this.acknowledgements[kind].push([...ids]);
  }

  snapshot(): { requests: readonly LoggedRequest[]; acknowledgements: Record<ContentKind, number[][]> } {
    return { requests: this.requests, acknowledgements: this.acknowledgements };
  }

  clear(): void {
    this.requests = [];
    this.acknowledgements = RequestLog.noAcknowledgements();
  }
}

function readable(body: Buffer | null): unknown {
  if (body === null) return null;
  const text = body.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
