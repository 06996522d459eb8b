import { Injectable } from '@angular/core';
import { openExternal } from './open-external';

/** The phone's dialer, which lets the system offer its choice of dialer application. */
export abstract class Dialer {
  /** False when the number cannot be dialled or the dialer did not start. */
  abstract call(telefono: unknown): Promise<boolean>;
}

/** Separators people write in phone numbers; they carry no digit and are dropped. */
const SEPARATORS = /[\s\-./()]/g;

/**
 * The `tel:` address of a phone number: digits with an optional leading "+", separators dropped;
 * null for anything else, so no other text can reach the address.
 */
export function telAddress(telefono: unknown): string | null {
  if (typeof telefono === 'number') telefono = Number.isSafeInteger(telefono) && telefono > 0 ? String(telefono) : '';
  if (typeof telefono !== 'string') return null;
  const compact = telefono.trim().replace(SEPARATORS, '');
  return /^\+?\d{3,20}$/.test(compact) ? `tel:${compact}` : null;
}

/**
 * A `tel:` navigation: the browser hands it to the system's handler, and on a device the app's
 * web view passes every address that is not its own to the system, which opens the dialer.
 */
@Injectable()
export class TelDialer extends Dialer {
  async call(telefono: unknown): Promise<boolean> {
    const address = telAddress(telefono);
    return address !== null && openExternal(address);
  }
}
