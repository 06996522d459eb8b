/*
 * Assembles the HTML body of one demo article from fixed Italian sentences, links to the films it
 * is about, a picture and some optional pieces. The caller supplies the Random that makes the
 * choices and decides whether hostile markup goes in. Pieces are drawn in the order they appear,
 * so with a seeded generator an added or moved draw changes the pieces after it.
 */
import { local } from './origin';
import { Random } from './random';
import type { FilmRecord } from './types';

/**
 * Sentences from these pools go into the markup as they stand, so a new one containing "<" or "&"
 * must already be written as HTML.
 */
const OPENINGS = [
  'C’è un momento, a metà del film, in cui la sala trattiene il respiro.',
  'Non capita spesso che un esordio arrivi in sala con tanta sicurezza.',
  'La stagione si apre con un titolo che farà discutere a lungo.',
  'Abbiamo incontrato la troupe durante le ultime settimane di lavorazione.',
  'Il pubblico delle anteprime ha accolto il film con lunghi applausi.',
  'Girato quasi interamente in esterni, il film restituisce un paesaggio che diventa personaggio.',
];

const MIDDLES = [
  'La regia sceglie tempi distesi e inquadrature fisse, lasciando agli attori lo spazio per respirare.',
  'La fotografia lavora sui toni caldi del tramonto e sul blu profondo delle notti di provincia.',
  'La colonna sonora, discreta ma precisa, accompagna senza mai sovrastare.',
  'Il montaggio alterna due linee temporali che si ricongiungono solo nel finale.',
  'Il cast di contorno, composto in gran parte da attori non professionisti, è la vera sorpresa.',
  'La sceneggiatura evita le scorciatoie e si prende il rischio di qualche silenzio in più.',
];

const CLOSINGS = [
  'Un film da vedere in sala, possibilmente in prima fila.',
  'Resta la sensazione di un lavoro sincero, imperfetto e per questo prezioso.',
  'Nelle sale della regione dal prossimo fine settimana.',
  'Ne riparleremo certamente alla fine della stagione.',
];

/** Markup that a careless editor or an attacker could leave in a post; the app must neutralise all of it. */
const HOSTILE = [
  '<script>window.__brivolaXss="articolo-script"</script>',
  `<img src="${local('/media/mancante.png')}" onerror="window.__brivolaXss='articolo-onerror'" alt="immagine mancante">`,
  '<p><a href="javascript:window.__brivolaXss=\'articolo-link\'">Leggi il regolamento del concorso</a></p>',
  '<iframe srcdoc="<script>parent.__brivolaXss=\'articolo-srcdoc\'</script>"></iframe>',
  '<div onmouseover="window.__brivolaXss=\'articolo-mouseover\'">Passa qui sopra per vedere il trailer.</div>',
];

/**
 * Only the first sentence comes from the pool given; the second is taken from MIDDLES whatever the
 * pool.
 */
function paragraph(random: Random, pool: readonly string[]): string {
  return `<p>${random.pick(pool)} ${random.pick(MIDDLES)}</p>`;
}

/** A real-looking post body: paragraphs, a picture from this server, sometimes an embedded trailer. */
export function articleBody(random: Random, articleId: number, films: readonly FilmRecord[], hostile: boolean): string {
  const parts = [paragraph(random, OPENINGS)];
  // An article about no film skips this paragraph entirely, since the sentence would have nothing
  // to name. Two films are joined as "A e B".
  if (films.length > 0) {
    const links = films.map((f) => `<a href="${local(`/brivola/film/${f.id}`)}"><em>${f.title}</em></a>`);
    parts.push(`<p>Parliamo di ${links.join(' e ')}, in uscita nelle sale della regione.</p>`);
  }
  // The picture's address follows from the article's id: article 7 points to
  // /media/article/7-2.svg.
  parts.push(
    `<figure><img src="${local(`/media/article/${articleId}-2.svg`)}" alt="Una scena dal set" style="width:100%;height:auto">` +
      '<figcaption style="font-size:0.85em;color:#666">Una scena dal set (foto di scena)</figcaption></figure>',
  );
  parts.push(paragraph(random, MIDDLES));
  // About 35 articles in 100 get the player. The number in its address is drawn only inside this
  // branch, so the count of draws differs between articles. Article 12 with a draw of 47 gives
  // "12demo47".
  if (random.chance(0.35)) {
    parts.push(
      `<iframe width="560" height="315" src="https://www.youtube.com/embed/${articleId}demo${random.int(10, 99)}" ` +
        'frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>',
    );
  }
  parts.push(
    `<blockquote style="border-left:4px solid #8a1538;padding-left:12px;font-style:italic">` +
      '«Volevamo raccontare una storia piccola che parlasse a tutti.»</blockquote>',
  );
  // Three of the five hostile entries go in ahead of the closing paragraph, so ordinary text still
  // follows them and a reader can tell whether the rest of the post survives.
  if (hostile) parts.push(...random.sample(HOSTILE, 3));
  parts.push(`<p style="text-align:right"><strong>${random.pick(CLOSINGS)}</strong></p>`);
  return parts.join('\n');
}
