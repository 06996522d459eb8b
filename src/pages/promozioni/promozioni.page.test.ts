/*
 * Renders the promotions page against a local test server and checks which promotions appear and
 * in what order, what a tap records and opens, and what is shown when loading fails. The first
 * group syncs the service before each test, so the page finds rows already stored; the second
 * starts with nothing stored, and each test sets the server's replies itself. Row dates are
 * relative to today, so the results don't depend on the day of the run. The list fills in after
 * rendering, hence the waitFor around its checks.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../services/navigation/navigation.service';
import { Promozione } from '../../services/promozioni/promozione';
import { PromozioniService } from '../../services/promozioni/promozioni.service';
import { localDay } from '../../services/sync/local-day';
import { answering, envelope } from '../../testing/content-test-bed';
import { Reply } from '../../testing/local-server';
import { useScreenBed } from '../../testing/screen-test-bed';
import { PromozioniPage } from './promozioni.page';
import { waitFor } from '../../testing/wait-for';

/**
 * Valid today by default, from yesterday to three days ahead. Leaving out cinema makes a general
 * promotion with an empty string instead of a list, and extra is spread last so it overrides any
 * default.
 */
function promo(id: number, title: string, cinema?: string[], extra: Partial<Promozione> = {}): Promozione {
  return {
    id,
    title,
    post_title: `Sottotitolo ${id}`,
    featured_image: `https://img.example/promo/${id}.svg`,
    category: 'Promozioni',
    updated: '2026-06-01 09:30:00',
    data_inizio: localDay(-1),
    data_fine: localDay(3),
    cinema: cinema ?? '',
    ...extra,
  };
}

/**
 * 303 starts tomorrow, so no list may show it. 304 belongs to cinema 15, which together with 101
 * and 104 shows that asking for cinema 1 must match whole ids, not their first digits.
 */
const ROWS = [
  promo(301, 'Martedì a prezzo ridotto', ['101', '104']),
  promo(302, 'Promo estate'),
  promo(303, 'Maratona', ['101'], { data_inizio: localDay(1) }),
  promo(304, 'Nuove poltrone', ['15']),
  promo(305, 'Senza foto', ['101'], { featured_image: '' }),
];

describe('PromozioniPage', () => {
  const bed = useScreenBed({ handler: answering(() => envelope(ROWS)) });

  beforeEach(async () => {
    await TestBed.inject(PromozioniService).sync();
  });

  async function render(cinema?: unknown): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(PromozioniPage);
    // Left unset when no cinema is given, so that case runs with the input's own default.
    if (cinema !== undefined) fixture.componentRef.setInput('cinema', cinema);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const titles = (page: HTMLElement) => [...page.querySelectorAll('.card-title')].map((t) => t.textContent?.trim());

  // Without a cinema, 302 leads as the general one, then 301 (101 and 104), 305 (101 alone) and
  // 304 (15). For cinema 101 the general 302 is left out, and 305 precedes 301 although both have
  // the same updated value. The id is passed once as a number and once as a string.
  it.each([
    [
      'without a cinema: every promotion valid today, general first, then by stored cinema list',
      undefined,
      ['Promo estate', 'Martedì a prezzo ridotto', 'Senza foto', 'Nuove poltrone'],
    ],
    [
      'for cinema 101: its own, newest first',
      { id: 101, title: 'Cinema Lux' },
      ['Senza foto', 'Martedì a prezzo ridotto'],
    ],
    ['for cinema 1, which has none valid today', { id: '1' }, []],
  ])('%s', async (_case, cinema, expected) => {
    const page = await render(cinema);
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('News e promozioni');
    await waitFor(() => expect(titles(page)).toEqual(expected));
  });

  it('a promotion without a picture still shows its texts', async () => {
    const page = await render({ id: 101 });
    await waitFor(() => expect(titles(page)).toHaveLength(2));
    // Row 305, the one with an empty featured_image, is first for cinema 101.
    const first = page.querySelector('button.promozione') as HTMLElement;
    expect(first.querySelector('image')).toBeNull();
    expect(first.querySelector('.card-subtitle')?.textContent?.trim()).toBe('Sottotitolo 305');
  });

  it('a tap records "APERTO PROMOZIONE" joined to the title and opens the detail with the record', async () => {
    const open = vi.spyOn(TestBed.inject(Navigation), 'open').mockResolvedValue(true);
    const page = await render();
    // With all four rows in place the first button is 302, the one the expected event describes.
    await waitFor(() => expect(titles(page)).toHaveLength(4));
    (page.querySelector('button.promozione') as HTMLElement).click();
    // The action is the fixed text and the title with no separator; comparing the whole list also
    // proves that one tap records one event.
    expect(bed.tracked()).toEqual([
      {
        kind: 'event',
        category: 'Promozioni',
        action: 'APERTO PROMOZIONEPromo estate',
        label: 'Promo estate',
        value: 302,
        newSession: false,
      },
    ]);
    expect(open).toHaveBeenCalledWith('promozione', { p: expect.objectContaining({ id: 302, title: 'Promo estate' }) });
  });
});

describe('PromozioniPage when the server fails', () => {
  const bed = useScreenBed();

  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(PromozioniPage);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const titles = (page: HTMLElement) => [...page.querySelectorAll('.card-title')].map((t) => t.textContent?.trim());
  // Undefined while no failure is shown, so waitFor can keep asking.
  const failure = (page: HTMLElement) => page.querySelector('load-failed h2')?.textContent?.trim();
  const FAILED = 'Impossibile caricare le promozioni. Controlla la connessione e riprova.';
  const ROWS = [promo(401, 'Promo inverno'), promo(402, 'Cineforum', ['7'])];

  // The first three faults are answers that arrive but can't be used; in the last two no answer
  // comes at all.
  const FAULTS: readonly [string, Reply][] = [
    ['an error status', { status: 500, body: { success: false } }],
    ['an unsuccessful answer', { body: { success: false, items: [] } }],
    ['a body that is not JSON', { body: '<html>', raw: true }],
    ['a refused connection', 'refuse'],
    ['no answer', 'hang'],
  ];

  it.each(FAULTS)(
    '%s with nothing stored: the failure, and "Riprova" brings them once mended',
    async (_case, reply) => {
      if (reply === 'hang') bed.leavesRequestsHanging();
      bed.server.handle(answering(() => reply));
      const page = await render();
      await waitFor(() => expect(failure(page)).toBe(FAILED));
      // A failed load must not be presented as an empty list of promotions.
      expect(page.querySelector('.promozioni-empty')).toBeNull();

      // The server has to be mended before the click, because the click is what starts the new
      // request.
      bed.server.handle(answering(() => envelope(ROWS)));
      (page.querySelector('load-failed ion-button') as HTMLElement).click();
      await waitFor(() => expect(titles(page)).toEqual(['Promo inverno', 'Cineforum']));
      expect(page.querySelector('load-failed')).toBeNull();
    },
  );

  it('a failure with promotions stored shows them, and no failure', async () => {
    bed.server.handle(answering(() => envelope(ROWS)));
    // Stores the rows through the service first; the reply then turns into an error, so the sync
    // made by the page fails with data already present.
    await TestBed.inject(PromozioniService).sync();
    bed.server.handle(answering(() => ({ status: 500, body: { success: false } })));
    const page = await render();
    await waitFor(() => expect(titles(page)).toEqual(['Promo inverno', 'Cineforum']));
    const store = TestBed.inject(PromozioniService);
    // The stored titles can appear while the page's sync is still running, and the absence checked
    // below means little until that sync has failed.
    await waitFor(() => expect(store.isSyncing).toEqual({ sync: false, status: false }));
    // Asked after the screen's own read that follows its failed sync, so answered after it.
    await store.getAllPromozioni();
    expect(page.querySelector('load-failed, .promozioni-empty')).toBeNull();
  });

  it('a sync already running is waited for, then the screen asks for its own', async () => {
    bed.server.handle(answering(() => envelope(ROWS)));
    // Deliberately not awaited, so this sync is under way when the page is created.
    const running = TestBed.inject(PromozioniService).sync();
    const page = await render();
    await running;
    await waitFor(() => expect(titles(page)).toEqual(['Promo inverno', 'Cineforum']));
    // One GET from the sync started here and one from the page; if the page merely reused the
    // running sync, the count would stay at 1.
    await waitFor(() => expect(bed.server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });
});
