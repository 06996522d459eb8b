/*
 * Builds the HTML of the ticket office's two answers: a showing's booking page, and a short page
 * for one that cannot be shown. `bookingPage` sets the film and showing details above either a
 * form or a confirmation, and both functions finish in `page`. Nothing is stored here: the caller
 * passes in whether the booking counts as confirmed.
 */
import { italianDate } from '../data/dates';
import { escapeMarkup } from '../data/entities';
import { local } from '../data/origin';
import type { DemoCinema, FilmRecord, Showing } from '../data/types';
import { page } from './layout';

/** A stand-in for the cinema's ticket office: nothing is ever sold. */
export function bookingPage(showing: Showing, film: FilmRecord, cinema: DemoCinema, confirmed: boolean): string {
  const title = escapeMarkup(String(film.title));
  const when = `${italianDate(showing.data)}, ore ${showing.ora}`;
  const details =
    `<div class="card"><img src="${film.thumbnail_src}" alt="">` +
    `<h2>${title}${showing.is3d ? ' <sup>3D</sup>' : ''}</h2>` +
    `<dl><dt>Cinema</dt><dd>${escapeMarkup(cinema.record.title)}, ${escapeMarkup(cinema.record.comune)}</dd>` +
    `<dt>Spettacolo</dt><dd>${escapeMarkup(when)}</dd></dl><div class="clear"></div></div>`;
  // The form is a plain GET back to the showing's own address, so two seats give a query of
  // `posti=2&confermata=1`. The hidden field is what makes the next answer a confirmation.
  const action = confirmed
    ? '<p class="ok">Prenotazione simulata: questo è un server dimostrativo e nessun biglietto è stato acquistato.</p>'
    : `<form class="card" method="get" action="${local(`/prenota/${showing.id}`)}">` +
      '<label for="posti">Posti</label> <select id="posti" name="posti">' +
      [1, 2, 3, 4, 5, 6].map((n) => `<option>${n}</option>`).join('') +
      '</select><input type="hidden" name="confermata" value="1"><p><button type="submit">Conferma prenotazione</button></p></form>';
  return page('Acquista il tuo biglietto', details + action);
}

export function missingPage(what: string): string {
  return page('Pagina non trovata', `<div class="card"><p>${escapeMarkup(what)}</p></div>`);
}
