/*
 * Turns a fixed list of promotion plans into the records sent to the app, dated around the day it
 * is given. Each plan holds day offsets instead of dates, so the mix of running, ended and coming
 * promotions stays the same whatever day the server runs. Ids follow from a plan's place in the
 * list, and the picture address follows from the id. Addresses on this server keep the origin
 * marker here; it is replaced only when the answer is sent.
 */
import { addDays, timestamp } from './dates';
import { local } from './origin';
import type { PromotionRecord } from './types';

/**
 * Ids count up from here in list order, so a plan inserted in the middle renumbers those after it
 * and changes their picture addresses; one added at the end leaves the rest alone.
 */
export const FIRST_PROMOTION_ID = 301;

interface Plan {
  readonly title: string;
  readonly post_title: string;
  /** Cinema ids, or the general forms: "" and "NULL", or undefined for a promotion without the key. */
  readonly cinema: number[] | '' | 'NULL' | undefined;
  /**
   * Start in days from the build day: -3 is three days ago, 0 the day itself, 5 a promotion still
   * to come.
   */
  readonly from: number;
  /**
   * End on the same scale, so a negative value makes a promotion that is already over; keep it at
   * or above `from`.
   */
  readonly to: number;
  readonly category: string;
  /**
   * HTML copied unchanged into the record's `content`. An address on this server has to go through
   * `local`, or it will lack the marker that gets swapped for the origin.
   */
  readonly body: string;
  readonly noPicture?: boolean;
}

/**
 * Current, past and future promotions, general and per cinema, in every form the app must read as
 * "general". The first one names cinemas, so the table gets its `cinema` column from the start.
 */
const PLANS: readonly Plan[] = [
  {
    title: 'Martedì a prezzo ridotto',
    post_title: 'Biglietto a 5 euro per tutti gli spettacoli',
    cinema: [101, 104],
    from: -3,
    to: 7,
    category: 'Promozioni',
    body: '<p>Ogni <strong>martedì</strong> il biglietto costa 5 euro per tutti gli spettacoli.</p><p>Non cumulabile con altre riduzioni.</p>',
  },
  {
    title: 'Tessera Brivola Amici',
    post_title: 'Un ingresso omaggio ogni cinque',
    cinema: '',
    from: -10,
    to: 20,
    category: 'Promozioni',
    body: '<p>Con la tessera <em>Brivola Amici</em> ogni cinque ingressi il sesto è in omaggio, in tutte le sale aderenti.</p><ul><li>Gratuita</li><li>Personale</li><li>Valida un anno</li></ul>',
  },
  {
    title: 'Ultimo giorno della rassegna noir',
    post_title: 'Doppio spettacolo a prezzo unico',
    cinema: [110],
    from: -2,
    to: 0,
    category: 'News',
    body: '<p>Oggi si chiude la rassegna: due film al prezzo di uno a partire dalle 20:00.</p>',
  },
  {
    title: 'Cinema in famiglia',
    post_title: 'I bambini entrano gratis la domenica mattina',
    cinema: 'NULL',
    from: -1,
    to: 30,
    category: 'Promozioni',
    body: '<p>La domenica mattina gli under 12 accompagnati entrano gratis agli spettacoli delle 10:30.</p>',
  },
  {
    title: 'Nuove poltrone in sala 2',
    post_title: 'Più spazio per le gambe',
    cinema: [120, 121, 122],
    from: -5,
    to: 25,
    category: 'News',
    body: '<p>Abbiamo rinnovato la sala 2 con poltrone reclinabili e un nuovo impianto audio.</p><table><tr><th>Sala</th><th>Posti</th></tr><tr><td>2</td><td>148</td></tr></table>',
  },
  {
    title: 'Abbonamento estate',
    post_title: 'Dieci film a 50 euro',
    cinema: undefined,
    from: -20,
    to: 5,
    category: 'Promozioni',
    body: '<p>Dieci ingressi da usare entro fine stagione, in qualsiasi giorno della settimana.</p>',
  },
  {
    title: 'Rassegna di primavera',
    post_title: 'Si è conclusa con oltre mille spettatori',
    cinema: [105],
    from: -30,
    to: -1,
    category: 'News',
    body: '<p>Grazie a tutti per la partecipazione.</p>',
  },
  {
    title: 'Carnevale al cinema',
    post_title: 'Ingresso ridotto in maschera',
    cinema: '',
    from: -60,
    to: -10,
    category: 'Promozioni',
    body: '<p>Chi arriva in maschera paga il ridotto.</p>',
  },
  {
    title: 'Maratona notturna',
    post_title: 'Tre film, una notte, la colazione inclusa',
    cinema: [101],
    from: 1,
    to: 14,
    category: 'News',
    body: '<p>Dalle 22:00 all’alba: tre film in anteprima e la colazione offerta.</p>',
  },
  {
    title: 'Festa del cinema',
    post_title: 'Biglietto a 3 euro in tutta la regione',
    cinema: '',
    from: 5,
    to: 20,
    category: 'Promozioni',
    body: '<p>Per quindici giorni il biglietto costa 3 euro in tutte le sale aderenti.</p>',
  },
  {
    title: 'Incontro con il regista',
    post_title: 'Dopo la proiezione delle 21:00',
    cinema: [130],
    from: 0,
    to: 3,
    category: 'News',
    body: '<p>Al termine della proiezione il regista incontrerà il pubblico in sala.</p>',
    noPicture: true,
  },
  {
    title: 'Cinema sotto le stelle',
    post_title: 'L’arena estiva riapre',
    cinema: [140],
    from: -4,
    to: 40,
    category: 'News',
    body:
      '<p style="color:#8a1538">L’arena estiva riapre con un film ogni sera.</p>' +
      '<script>window.__brivolaXss="promozione"</script>' +
      '<iframe src="https://www.youtube.com/embed/arenaestiva1"></iframe>' +
      `<img src="${local('/media/mancante.png')}" onerror="window.__brivolaXss='promozione-img'" alt="">` +
      '<form action="https://example.invalid/iscriviti"><input name="email"><button>Iscriviti alla newsletter</button></form>',
  },
];

export function buildPromotions(today: Date): PromotionRecord[] {
  return PLANS.map((plan, i) => {
    // The third plan has index 2 and so gets id 303, with its picture at /media/promo/303.svg.
    const id = FIRST_PROMOTION_ID + i;
    // `updated` follows the start day but is capped at today, so a coming promotion is not stamped
    // in the future: from -3 gives three days ago, from 5 gives min(5, 0) = 0, today.
    const record: PromotionRecord = {
      id,
      title: plan.title,
      post_title: plan.post_title,
      content: plan.body,
      featured_image: plan.noPicture ? '' : local(`/media/promo/${id}.svg`),
      data_inizio: addDays(today, plan.from),
      data_fine: addDays(today, plan.to),
      category: plan.category,
      updated: timestamp(addDays(today, Math.min(plan.from, 0)), 9, 30),
    };
    // Returning early leaves the `cinema` key out altogether, which is a different case from an
    // empty text.
    if (plan.cinema === undefined) return record;
    // Numeric ids become texts, [101, 104] giving ["101", "104"], while "" and "NULL" pass through
    // as they are.
    return { ...record, cinema: Array.isArray(plan.cinema) ? plan.cinema.map(String) : plan.cinema };
  });
}
