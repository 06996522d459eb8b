/*
 * Serves SVG pictures drawn on request from the record that the address names. The file name gives
 * the id, the kind picks the collection and the drawing, and whatever finds no record ends in the
 * same 404.
 */
import type { DemoContent } from '../data/demo-data';
import { HttpError } from '../http/http-error';
import { svg } from '../http/reply';
import type { Router } from '../http/router';
import { bannerSvg, logoSvg, posterSvg, sceneSvg } from '../pictures/svg';

/** "<id>.svg" or "<id>-<n>.svg" (a second picture of the same article). */
const PICTURE_NAME = /^(\d{1,9})(?:-(\d{1,2}))?\.svg$/;

/** The generated pictures that the demo content points at. */
export function mediaRoutes(router: Router, content: DemoContent): void {
  router.add('GET', '/media/:kind/:name', ({ params }) => {
    const match = PICTURE_NAME.exec(params['name']);
    const id = match ? Number(match[1]) : NaN;
    const data = content.current();
    // A name that does not fit the pattern becomes the kind '', which matches no case and falls
    // through to the 404.
    switch (match ? params['kind'] : '') {
      case 'poster': {
        const film = data.filmsById.get(id);
        // The release date is turned round for display: `2024-03-15` becomes `15/03/2024`.
        if (film)
          return svg(
            posterSvg(id, String(film.title), `Al cinema dal ${film.dataUscita.split('-').reverse().join('/')}`),
          );
        break;
      }
      case 'article': {
        const article = data.articlesById.get(id);
        // The suffix shifts only the colours: `12-2.svg` looks up article 12 but draws with id 14.
        if (article) return svg(sceneSvg(id + Number(match?.[2] ?? 0)));
        break;
      }
      case 'promo': {
        const promotion = data.promotions.find((p) => p.id === id);
        if (promotion) return svg(bannerSvg(id, promotion.category, promotion.title));
        break;
      }
      case 'logo': {
        const cinema = data.cinemasById.get(id);
        if (cinema) return svg(logoSvg(id, cinema.record.title));
        break;
      }
    }
    throw new HttpError(404, 'no such picture');
  });
}
