/** Deterministic film-like records of about 30 keys; every other one brings two keys the first lacks. */
export function filmRecords(count: number, seed = 1): Record<string, unknown>[] {
  let state = seed;
  // Each draw advances the one `state`, so a value depends on the order of the calls: adding or
  // moving a drawn field shifts the draws of those after it. With seed 1 the first state is
  // 1103527590, a draw of about 0.514, and `pick` over the ten words takes index 5, "estate".
  const next = (): number => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const words = ['notte', 'città', 'mare', 'ritorno', 'silenzio', 'estate', 'ombra', 'viaggio', 'cuore', 'fuoco'];
  const text = (n: number): string => Array.from({ length: n }, () => pick(words)).join(' ');
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    // Month and day are taken modulo 12 and 28, so the date always exists: index 13 gives
    // 2026-02-14. At multiples of 50 the title is digits kept as a string, "1900" or "1950", and
    // uses no draw.
    const record: Record<string, unknown> = {
      id,
      title: i % 50 === 0 ? String(1900 + (i % 100)) : text(3),
      original_title: text(3),
      slug: `film-${id}`,
      dataUscita: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      durata: 80 + (i % 90),
      anno: 2000 + (i % 27),
      genere: pick(['Drammatico', 'Commedia', 'Thriller', 'Animazione']),
      regia: [text(2)],
      cast: Array.from({ length: 4 }, () => ({ nome: text(2), ruolo: pick(['attore', 'attrice']) })),
      trama: text(90),
      featured_image: `https://img.brivola.example/films/${id}.jpg`,
      trailer: `https://video.brivola.example/watch?v=${id.toString(36)}`,
      voto: Math.round(next() * 100) / 10,
      nazione: pick(['Italia', 'Francia', 'USA']),
      distribuzione: text(2),
      categories: [1 + (i % 7), 8 + (i % 3)],
      category_id: 1 + (i % 7),
      deleted: i % 97 === 0,
      in_sala: i % 3 !== 0,
      tre_d: i % 5 === 0,
      vm: i % 11 === 0 ? 14 : null,
      sceneggiatura: text(4),
      fotografia: text(2),
      montaggio: text(2),
      musica: text(2),
      produzione: text(3),
      sito: `https://www.brivola.example/film/${id}`,
      modified: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
      tags: [text(1), text(1)],
    };
    // Only odd indexes get here, so `i % 4` is 1 or 3: index 1 has `oscar` 1 and `sottotitoli`
    // true, index 3 has 3 and false.
    if (i % 2 === 1) {
      record['premi'] = { oscar: i % 4, festival: [text(2)] };
      record['sottotitoli'] = i % 4 === 1;
    }
    records.push(record);
  }
  return records;
}
