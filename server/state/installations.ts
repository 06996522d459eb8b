import { randomUUID } from 'node:crypto';

/** The installations that have done the handshake; an unknown or missing uuid gets a new one. */
export class Installations {
  private readonly known = new Set<string>();

  handshake(uuid: string | null): string {
    if (uuid !== null && this.known.has(uuid)) return uuid;
    const fresh = randomUUID();
    this.known.add(fresh);
    return fresh;
  }
}
