/*
 * Renders one cinema's record as a card with logo, address and contacts, followed by a fixed note
 * that points to the app.
 */
import { escapeMarkup } from '../data/entities';
import type { DemoCinema } from '../data/types';
import { page } from './layout';

/** The cinema's own web site, reduced to its front page. */
export function cinemaSitePage(cinema: DemoCinema): string {
  const { title, indirizzo, comune, provincia, telefono, email, logo } = cinema.record;
  // An empty or absent phone number drops its label along with its value; the email row is written
  // in either case.
  const body =
    `<div class="card"><img src="${logo}" alt="">` +
    `<h2>${escapeMarkup(title)}</h2><p>${escapeMarkup(`${indirizzo}, ${comune} (${provincia})`)}</p>` +
    `<dl>${telefono ? `<dt>Telefono</dt><dd>${escapeMarkup(telefono)}</dd>` : ''}` +
    `<dt>Email</dt><dd>${escapeMarkup(email)}</dd></dl><div class="clear"></div></div>` +
    '<div class="card"><p>Il programma della settimana e le prenotazioni sono nell’app Brivola Magazine.</p></div>';
  return page(title, body);
}
