import { isWebAddress } from '../../shared/web-address';

/** Only http(s) booking addresses are opened; anything else leaves the showing's time disabled. */
export function bookingLink(link: unknown): string | null {
  return isWebAddress(link) ? link : null;
}

/** What a showing's time offers: the page to open (none when past or not a web page), and whether an address came at all. */
export interface ShowingBooking {
  readonly link: string | null;
  readonly offered: boolean;
}

export function showingBooking(link: unknown, past: boolean): ShowingBooking {
  return {
    link: past ? null : bookingLink(link),
    offered: typeof link === 'string' && link.trim() !== '',
  };
}
