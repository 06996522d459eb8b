/*
 * Answers what is showing, asked by cinema, by film or by day. Each handler filters the showings
 * of the current content and regroups them into the shape its question needs; nothing is changed
 * on the way. The cinema and film questions start from `upcoming`, while the by-day question
 * searches all showings.
 */
import type { DemoContent, DemoData } from '../data/demo-data';
import type { Showing } from '../data/types';
import { HttpError } from '../http/http-error';
import { day, id, idList } from '../http/params';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import { TICKETING_BASE } from './paths';

/** The three questions of the ticketing interface. */
export function ticketingRoutes(router: Router, content: DemoContent): void {
  // Shared by the two GET routes; without `filmText` the answer covers all the cinema's films. An
  // unknown cinema is a 404, but an unknown film just leaves both lists empty.
  const programme = (cinemaText: string, filmText?: string) => {
    const data = content.current();
    const cinemaId = id(cinemaText, 'cinema');
    const filmId = filmText === undefined ? null : id(filmText, 'film');
    const cinema = data.cinemasById.get(cinemaId);
    if (!cinema) throw new HttpError(404, `unknown cinema ${cinemaId}`);
    const showings = upcoming(data).filter((s) => s.cinemaId === cinemaId && (filmId === null || s.filmId === filmId));
    // A Set keeps first appearances in order, so showings of films 4, 2, 4 list the films as 4, 2.
    const filmIds = [...new Set(showings.map((s) => s.filmId))];
    return json({
      success: true,
      ticketing: cinema.ticketing,
      cinema: { id: cinema.record.id, title: cinema.record.title },
      films: {
        items: filmIds.map((f) => ({ ID: f, id_film_locale: f, title: data.filmsById.get(f)?.title ?? '' })),
      },
      proiezioni: {
        items: showings.map((s) => ({
          id: s.id,
          id_film_locale: s.filmId,
          id_cinema_locale: s.cinemaId,
          data: s.data,
          ora: s.ora,
          '3d': s.is3d,
          ...(s.link ? { link: s.link } : {}),
        })),
      },
    });
  };

  router.add('GET', `${TICKETING_BASE}/ticketingBrivola/:cinema`, ({ params }) => programme(params['cinema']));
  router.add('GET', `${TICKETING_BASE}/ticketingBrivola/:cinema/:film`, ({ params }) =>
    programme(params['cinema'], params['film']),
  );

  router.add('POST', `${TICKETING_BASE}/ticketingCinemasByFilm/:film`, ({ params, body }) => {
    const data = content.current();
    const filmId = id(params['film'], 'film');
    const showings = upcoming(data).filter((s) => s.filmId === filmId);
    // Removing duplicates first means a cinema asked for twice appears once. Results follow the
    // order of the request.
    const items = [...new Set(idList(body))].flatMap((cinemaId) => {
      const count = showings.filter((s) => s.cinemaId === cinemaId).length;
      const cinema = data.cinemasById.get(cinemaId);
      // Returning an empty array makes `flatMap` leave the cinema out, so `spettacoli` is at least
      // 1 in every item.
      if (!cinema || count === 0) return [];
      // id_film_locale too: the app checks the films that every item names.
      return [
        {
          id_cinema_locale: cinemaId,
          id_film_locale: filmId,
          title: cinema.record.title,
          comune: cinema.record.comune,
          spettacoli: count,
        },
      ];
    });
    return json({ success: true, items });
  });

  router.add('POST', `${TICKETING_BASE}/ticketingByDay/:day/:appname`, ({ params, body }) => {
    const data = content.current();
    const date = day(params['day']);
    // Unknown cinemas are dropped here, so the steps below meet only ids that have a record.
    const cinemaIds = [...new Set(idList(body))].filter((c) => data.cinemasById.has(c));
    // Uses all showings rather than `upcoming`, so a day before today can be answered too.
    const showings = data.showings.filter((s) => s.data === date && cinemaIds.includes(s.cinemaId));
    const filmIds = [...new Set(showings.map((s) => s.filmId))];
    // Groups by film, then by cinema, then by time. If film 4 runs twice at cinema 1 and once at
    // cinema 2, it becomes one item with two cinemas, holding two times and one.
    const items = filmIds.map((filmId) => ({
      id_film_locale: filmId,
      title: data.filmsById.get(filmId)?.title ?? '',
      cinema: cinemaIds.flatMap((cinemaId) => {
        const times = showings.filter((s) => s.filmId === filmId && s.cinemaId === cinemaId);
        // A cinema without this film on that day is left out rather than listed with no times.
        if (times.length === 0) return [];
        return [
          {
            id_cinema_locale: cinemaId,
            title: data.cinemasById.get(cinemaId)?.record.title ?? '',
            orario: times.map((s) => ({ orario: s.ora, is3d: s.is3d, ...(s.link ? { link: s.link } : {}) })),
          },
        ];
      }),
    }));
    return json({ success: true, items });
  });
}

/** The programme from today on; yesterday's day only answers the by-day question. */
function upcoming(data: DemoData): Showing[] {
  // The comparison follows the calendar only while days are written year first with padded
  // numbers, as in `2024-03-09` before `2024-03-10`. The time is not looked at, so today's earlier
  // showings stay in.
  return data.showings.filter((s) => s.data >= data.today);
}
