import { RowLayout } from '../windowed-list/row-layout';
import { FilmRow } from './film-rows';

/** A poster row as drawn at a phone's width, and the release-date divider above some of them. */
const FILM_ROW_PX = 143;
const DIVIDER_PX = 37;

/** The catalogue's rows for the window: each release day's divider heads the rows up to the next one. */
export function filmRowLayout(rows: readonly FilmRow[]): RowLayout {
  const sectionStarts = new Array<number>(rows.length);
  let section = 0;
  rows.forEach((row, index) => {
    if (row.divider) section = index;
    sectionStarts[index] = section;
  });
  return {
    length: rows.length,
    key: (index) => rows[index].key,
    estimate: (index) => FILM_ROW_PX + (rows[index].divider ? DIVIDER_PX : 0),
    sectionStart: (index) => sectionStarts[index] ?? index,
  };
}
