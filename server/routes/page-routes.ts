/*
 * Connects the page builders to addresses. Each route looks its record up in the current content
 * and answers with the built page, or with a readable HTML page and status 404 when the lookup
 * fails.
 */
import type { DemoContent } from '../data/demo-data';
import { id } from '../http/params';
import { html } from '../http/reply';
import type { Router } from '../http/router';
import { bookingPage, missingPage } from '../pages/booking-page';
import { cinemaSitePage } from '../pages/cinema-site-page';

/** The web pages the content links to: booking pages and the cinemas' sites. */
export function pageRoutes(router: Router, content: DemoContent): void {
  router.add('GET', '/prenota/:showing', ({ params, query }) => {
    const data = content.current();
    const showing = data.showingsById.get(id(params['showing'], 'showing'));
    // An unknown showing passes its undefined on to `film` and `cinema`, so the one check below
    // covers a missing showing, film or cinema.
    const film = showing && data.filmsById.get(showing.filmId);
    const cinema = showing && data.cinemasById.get(showing.cinemaId);
    if (!showing || !film || !cinema) return html(missingPage('Questo spettacolo non è più in programma.'), 404);
    // Only the exact value `1`, which the booking form sends, counts as confirmed.
    return html(bookingPage(showing, film, cinema, query.get('confermata') === '1'));
  });

  router.add('GET', '/sito/:cinema', ({ params }) => {
    const cinema = content.current().cinemasById.get(id(params['cinema'], 'cinema'));
    return cinema ? html(cinemaSitePage(cinema)) : html(missingPage('Cinema sconosciuto.'), 404);
  });
}
