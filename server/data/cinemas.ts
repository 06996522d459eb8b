/*
 * Builds forty invented cinemas, ids 101 to 140, by walking the town list and pairing each entry
 * with the name at the same index. One seeded generator supplies the scatter, address, phone,
 * site, number of screens and page details, so the number and order of draws decide what later
 * cinemas look like. The oddest cases are tied to fixed ids or to the index rather than to chance,
 * so they turn up with any seed. Each result holds its position twice, once beside the record and
 * once inside it, where it can be blank.
 */
import { local } from './origin';
import { Random } from './random';
import type { CinemaPage, DemoCinema } from './types';
import { STREETS } from './words';

/**
 * One entry stands for one cinema, not one town: a city with three cinemas appears three times,
 * with different postcodes and the same centre.
 */
interface Town {
  readonly comune: string;
  readonly provincia: string;
  /**
   * Kept as text, because a number would lose the leading zeros of codes such as 00118 or 09121.
   */
  readonly cap: string;
  readonly lat: number;
  readonly lng: number;
  /** Area code for the invented phone numbers. */
  readonly prefisso: string;
}

/** Real town centres (ISTAT coordinates), in clusters a short drive apart, plus one far away. */
const TOWNS: readonly Town[] = [
  { comune: 'Torino', provincia: 'TO', cap: '10121', lat: 45.0732891, lng: 7.6806958, prefisso: '011' },
  { comune: 'Torino', provincia: 'TO', cap: '10138', lat: 45.0732891, lng: 7.6806958, prefisso: '011' },
  { comune: 'Torino', provincia: 'TO', cap: '10153', lat: 45.0732891, lng: 7.6806958, prefisso: '011' },
  { comune: 'Moncalieri', provincia: 'TO', cap: '10024', lat: 45.0009565, lng: 7.6853163, prefisso: '011' },
  { comune: 'Rivoli', provincia: 'TO', cap: '10098', lat: 45.0701331, lng: 7.533828, prefisso: '011' },
  { comune: 'Collegno', provincia: 'TO', cap: '10093', lat: 45.0774023, lng: 7.5691576, prefisso: '011' },
  { comune: 'Chieri', provincia: 'TO', cap: '10023', lat: 45.0131646, lng: 7.8210215, prefisso: '011' },
  { comune: 'Settimo Torinese', provincia: 'TO', cap: '10036', lat: 45.1369502, lng: 7.7712554, prefisso: '011' },
  { comune: 'Nichelino', provincia: 'TO', cap: '10042', lat: 44.9951033, lng: 7.6475753, prefisso: '011' },
  { comune: 'Milano', provincia: 'MI', cap: '20121', lat: 45.466647, lng: 9.1906475, prefisso: '02' },
  { comune: 'Milano', provincia: 'MI', cap: '20135', lat: 45.466647, lng: 9.1906475, prefisso: '02' },
  { comune: 'Milano', provincia: 'MI', cap: '20149', lat: 45.466647, lng: 9.1906475, prefisso: '02' },
  { comune: 'Monza', provincia: 'MB', cap: '20900', lat: 45.5843974, lng: 9.2735825, prefisso: '039' },
  { comune: 'Sesto San Giovanni', provincia: 'MI', cap: '20099', lat: 45.5336597, lng: 9.2366362, prefisso: '02' },
  { comune: 'Rho', provincia: 'MI', cap: '20017', lat: 45.5289705, lng: 9.0401377, prefisso: '02' },
  { comune: 'Legnano', provincia: 'MI', cap: '20025', lat: 45.5953733, lng: 8.9188843, prefisso: '0331' },
  { comune: 'Cinisello Balsamo', provincia: 'MI', cap: '20092', lat: 45.558429, lng: 9.2137083, prefisso: '02' },
  { comune: 'Lodi', provincia: 'LO', cap: '26900', lat: 45.3144787, lng: 9.5028118, prefisso: '0371' },
  { comune: 'Bologna', provincia: 'BO', cap: '40121', lat: 44.4941095, lng: 11.3417194, prefisso: '051' },
  { comune: 'Bologna', provincia: 'BO', cap: '40133', lat: 44.4941095, lng: 11.3417194, prefisso: '051' },
  { comune: 'Casalecchio di Reno', provincia: 'BO', cap: '40033', lat: 44.4812664, lng: 11.2823968, prefisso: '051' },
  { comune: 'San Lazzaro di Savena', provincia: 'BO', cap: '40068', lat: 44.4704674, lng: 11.408055, prefisso: '051' },
  { comune: 'Imola', provincia: 'BO', cap: '40026', lat: 44.3530613, lng: 11.7141186, prefisso: '0542' },
  { comune: 'Castel Maggiore', provincia: 'BO', cap: '40013', lat: 44.5750915, lng: 11.3648898, prefisso: '051' },
  { comune: 'Budrio', provincia: 'BO', cap: '40054', lat: 44.5377011, lng: 11.5361474, prefisso: '051' },
  { comune: 'Firenze', provincia: 'FI', cap: '50121', lat: 43.7692262, lng: 11.2566059, prefisso: '055' },
  { comune: 'Firenze', provincia: 'FI', cap: '50136', lat: 43.7692262, lng: 11.2566059, prefisso: '055' },
  { comune: 'Prato', provincia: 'PO', cap: '59100', lat: 43.8808908, lng: 11.0968044, prefisso: '0574' },
  { comune: 'Sesto Fiorentino', provincia: 'FI', cap: '50019', lat: 43.8320801, lng: 11.1983736, prefisso: '055' },
  { comune: 'Scandicci', provincia: 'FI', cap: '50018', lat: 43.7584483, lng: 11.1811544, prefisso: '055' },
  { comune: 'Empoli', provincia: 'FI', cap: '50053', lat: 43.7189879, lng: 10.9472435, prefisso: '0571' },
  { comune: 'Fiesole', provincia: 'FI', cap: '50014', lat: 43.8065979, lng: 11.2936484, prefisso: '055' },
  { comune: 'Roma', provincia: 'RM', cap: '00118', lat: 41.892984, lng: 12.4835363, prefisso: '06' },
  { comune: 'Roma', provincia: 'RM', cap: '00152', lat: 41.892984, lng: 12.4835363, prefisso: '06' },
  { comune: 'Roma', provincia: 'RM', cap: '00197', lat: 41.892984, lng: 12.4835363, prefisso: '06' },
  { comune: 'Fiumicino', provincia: 'RM', cap: '00054', lat: 41.772519, lng: 12.2366426, prefisso: '06' },
  { comune: 'Frascati', provincia: 'RM', cap: '00044', lat: 41.8062361, lng: 12.6803881, prefisso: '06' },
  { comune: 'Tivoli', provincia: 'RM', cap: '00019', lat: 41.9636191, lng: 12.7986373, prefisso: '0774' },
  { comune: 'Ciampino', provincia: 'RM', cap: '00043', lat: 41.8028309, lng: 12.6016734, prefisso: '06' },
  { comune: 'Cagliari', provincia: 'CA', cap: '09121', lat: 39.2152268, lng: 9.1106174, prefisso: '070' },
];

/**
 * Needs at least as many entries as TOWNS, since names are taken by index. A town without one
 * would get an undefined title, and slug would throw on it.
 */
const NAMES = [
  'Cinema Astrolabio',
  'Multisala Pervinca',
  'Cinema Cometa Blu',
  'Cineteatro Gelsomoro',
  'Cinema Lucciola',
  'Sala Mirtillo',
  'Cinema Ventaglio',
  'Multisala Zefiro',
  'Cinema Sestante',
  'Cinema Bergamotto',
  'Cineteatro Calendula',
  'Multisala Ninfea',
  'Cinema Quadrifoglio',
  'Sala Tramontana',
  'Cinema Libellula',
  'Multisala Caleidoscopio',
  'Cinema Ondina',
  'Cinema Rosmarino',
  'Cineteatro Corbezzolo',
  'Cinema Biancospino',
  'Multisala Fiordaliso',
  'Cinema Girandola',
  'Sala Scirocco',
  'Cinema Meridiana',
  'Cineteatro Aquilone',
  'Cinema Carrubo',
  'Multisala Agrifoglio',
  'Cinema Melograno',
  'Sala Glicine',
  'Cinema Alloro',
  'Cinema Tamerici',
  'Multisala Papavero',
  'Cineteatro Acanto',
  'Cinema Ginepro',
  'Sala Lavanda',
  'Cinema Oleandro',
  'Multisala Vischio',
  'Cinema Ciclamino',
  'Cineteatro Mimosa',
  'Arena Corallina',
];

/**
 * Ids follow the order of TOWNS, so inserting a town in the middle renumbers the cinemas after it
 * and moves the special cases below to other towns. Id 117, for example, is index 16, Cinisello
 * Balsamo.
 */
export const FIRST_CINEMA_ID = 101;

/** Deliberate oddities, so the cinema screens meet every case. */
const NO_COORDINATES = 117;
/**
 * This cinema has null for its pages while EMPTY_PAGES has an empty list, so both ways of having
 * none occur.
 */
const NO_PAGES = 110;
const EMPTY_PAGES = 120;
/**
 * The last id in use, 101 + 39. Removing a town from the list would leave no cinema with this
 * page.
 */
const HOSTILE_PAGE = 140;
const UNSAFE_SITE = 125;

/**
 * Turns a title into the domain name of an e-mail address: "Cinema Cometa Blu" becomes
 * "cinema-cometa-blu". NFD splits an accented letter into letter and mark, so the mark can be
 * dropped and the letter kept. Runs of other characters collapse into one hyphen, which is why
 * trimming a single hyphen at each end is enough.
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export function buildCinemas(seed: number): DemoCinema[] {
  const random = Random.forKind(seed, 'cinema');
  return TOWNS.map((town, index) => {
    const id = FIRST_CINEMA_ID + index;
    const title = NAMES[index];
    // Several cinemas of one town must not sit on the same point.
    const latitude = round6(town.lat + (random.next() - 0.5) * 0.03);
    // With next() running from 0 to 1, the shift is at most 0.015 degrees either way; a draw of
    // 0.9 moves the point by 0.4 × 0.03 = 0.012.
    const longitude = round6(town.lng + (random.next() - 0.5) * 0.03);
    // Affects only the record's lat and lng. The outer latitude and longitude stay filled in for
    // this cinema too.
    const hidden = id === NO_COORDINATES;
    return {
      latitude,
      longitude,
      ticketing: random.chance(0.8),
      record: {
        id,
        title,
        indirizzo: `${random.pick(STREETS)} ${random.int(1, 140)}`,
        comune: town.comune,
        provincia: town.provincia,
        cap: town.cap,
        telefono: phone(random, town, index),
        sito: site(id, random),
        email: `info@${slug(title)}.example`,
        lat: hidden ? null : latitude,
        lng: hidden ? null : longitude,
        logo: local(`/media/logo/${id}.svg`),
        sale: random.int(1, 9),
        pages: pages(id, title, random),
      },
    };
  });
}

/**
 * Six decimals are about a tenth of a metre of latitude. The constant is declared below
 * buildCinemas, which works because it is read only when that function runs, after the module has
 * loaded.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * Blank at indexes 4, 13, 22 and 31, a ten-digit mobile number at 6, 19 and 32, otherwise area
 * code, space and subscriber number. The blank case returns without using the generator.
 */
function phone(random: Random, town: Town, index: number): string {
  if (index % 9 === 4) return '';
  // A bare mobile number reads back from the app's table as a number.
  if (index % 13 === 6) return `34${random.int(10000000, 99999999)}`;
  return `${town.prefisso} ${random.int(100000, 9999999)}`;
}

/**
 * One fixed cinema gets a script URL in place of a web address; if it is ever run, it leaves a
 * marker on window. That case returns before the draw that leaves some other cinemas without a
 * site.
 */
function site(id: number, random: Random): string {
  if (id === UNSAFE_SITE) return 'javascript:window.__brivolaXss="sito"';
  return random.chance(0.15) ? '' : local(`/sito/${id}`);
}

/**
 * Null and empty are separate outcomes, settled before any draw. The other cinemas get two
 * standard pages, an accessibility page by chance and, for one id, a page of hostile markup at the
 * end.
 */
function pages(id: number, title: string, random: Random): CinemaPage[] | null {
  if (id === NO_PAGES) return null;
  if (id === EMPTY_PAGES) return [];
  // The other prices derive from this one: a draw of 7 gives 7,50 in full, 5,00 reduced and 4,00
  // on Wednesdays. The lower bound of 6 keeps the Wednesday price at 3,00 or more.
  const price = random.int(6, 9);
  const list: CinemaPage[] = [
    {
      title: 'Orari e prezzi',
      button_text: 'Prezzi',
      content:
        `<h3>Biglietti</h3><ul><li>Intero: ${price},50 &euro;</li><li>Ridotto (under 14 e over 65): ${price - 2},00 &euro;</li>` +
        `<li>Mercoled&igrave;: ${price - 3},00 &euro; per tutti</li></ul><p>La cassa apre 30 minuti prima del primo spettacolo.</p>`,
    },
    {
      title: 'Come raggiungerci',
      button_text: 'Dove siamo',
      content:
        `<p>Il ${title} &egrave; raggiungibile con i mezzi pubblici: fermata a 200 metri.</p>` +
        `<p><strong>Parcheggio</strong> convenzionato gratuito per i primi 90 minuti.</p>`,
    },
  ];
  if (random.chance(0.4)) {
    list.push({
      title: 'Accessibilità',
      button_text: 'Accessibilità',
      content: '<p>Sala accessibile con sedia a rotelle. Impianto per ipoudenti disponibile in cassa.</p>',
    });
  }
  // Combines an inline style, a script element, an image error handler and a script link. The
  // three scripts write different values to the same window property, so the value found there
  // tells which of them ran last.
  if (id === HOSTILE_PAGE) {
    list.push({
      title: 'Cineforum',
      button_text: 'Cineforum',
      content:
        '<p style="color:red">Ogni gioved&igrave; alle 21:00 il cineforum della sala.</p>' +
        '<script>window.__brivolaXss="pagina"</script>' +
        `<img src="${local('/media/mancante.png')}" onerror="window.__brivolaXss='pagina-img'" alt="">` +
        '<a href="javascript:window.__brivolaXss=\'pagina-link\'">Iscriviti</a>',
    });
  }
  return list;
}
