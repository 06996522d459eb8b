/** One tracking request as Matomo reads it: every parameter decoded. */
export type TrackingRequest = Readonly<Record<string, string>>;

/** Keeps memory bounded on a server left running for days. */
const MAX_REQUESTS = 20000;

/** What the app's tracker delivered to the collector, decoded, in arrival order. */
export class TrackingRequests {
  private requests: TrackingRequest[] = [];

  /** Keeps the valid requests; gives the positions of the others, as Matomo's bulk answer does. */
  add(queries: readonly unknown[]): { tracked: number; invalid: number[] } {
    const invalid: number[] = [];
    queries.forEach((query, index) => {
      const decoded = decodeTrackingRequest(query);
      if (decoded) this.requests.push(decoded);
      else invalid.push(index);
    });
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
    return { tracked: queries.length - invalid.length, invalid };
  }

  list(): readonly TrackingRequest[] {
    return this.requests;
  }

  clear(): void {
    this.requests = [];
  }
}

/** `?idsite=…&rec=1&…` (the "?" may be left out); null unless it names a site and asks to record. */
export function decodeTrackingRequest(query: unknown): TrackingRequest | null {
  if (typeof query !== 'string') return null;
  const decoded = Object.fromEntries(new URLSearchParams(query.startsWith('?') ? query.slice(1) : query));
  return decoded['idsite'] && decoded['rec'] === '1' ? decoded : null;
}
