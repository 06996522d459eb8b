import { Film } from '../../services/film/film';
import { FilmRow, ListMode, filmRows } from './film-rows';

const CATALOGUE: ListMode = { related: false, proiezioni: null, issearch: false, now: new Date('2023-10-05T12:00:00') };
const film = (id: number, dataUscita: string): Film => ({
  id,
  title: `Film ${id}`,
  dataUscita,
  thumbnail_src: `http://127.0.0.1/media/poster/${id}.svg`,
});

describe('filmRows as the catalogue grows', () => {
  const a = film(1, '2023-10-05');
  const b = film(2, '2023-10-05');
  const c = film(3, '2023-10-07');

  it.each([
    ['a page after the last day', [a, b, film(4, '2023-10-08')], ['1-1', '2-1']],
    ['a film inside a day', [a, film(4, '2023-10-05'), b], ['1-1', '2-1']],
    ['a film on a day before theirs', [film(4, '2023-10-04'), a, b], ['1-1', '2-1']],
    // The film that opened its day no longer does: its row is built again without the divider.
    ['a film opening their day', [film(4, '2023-10-05'), a, b], ['2-1']],
  ])('%s: the rows of films already listed are handed back as they were', (_case, grown, kept) => {
    const built = new WeakMap<object, FilmRow>();
    const before = filmRows([a, b, c], CATALOGUE, built);
    const after = filmRows([...grown, c], CATALOGUE, built);
    const reused = after.filter((row) => before.includes(row)).map((row) => row.key);
    expect(reused).toEqual([...kept, '3-1']);
  });
});
