/*
 * Drives the article page through a local server and a test database, and checks what it shows,
 * which articles it asks for and which analytics it records. A test first stores rows or swaps the
 * server's answer, then calls open(), which creates the page with an id and waits for a first
 * settled state. Helpers read the rendered titles, film rows and request bodies afterwards.
 * Related articles arrive film by film after open() has returned, so assertions about them wait
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ShareButtonComponent } from '../../components/share-button/share-button.component';
import { Clipboard } from '../../platform/clipboard';
import { SystemBrowser } from '../../platform/external-apps';
import { SocialShare } from '../../platform/social-share';
import { FakeClipboard, FakeSocialShare, FakeSystemBrowser } from '../../platform/testing/fakes';
import { Articolo } from '../../services/articoli/articolo';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { answering, envelope, syncRequests } from '../../testing/content-test-bed';
import { Reply, SeenRequest } from '../../testing/local-server';
import { useScreenBed } from '../../testing/screen-test-bed';
import { ArticoloPage } from './articolo.page';
import { waitFor } from '../../testing/wait-for';

/**
 * The films() helper recognises a row by the title "Il faro", so film 51 reads as true and film 52
 * as false.
 */
const FILMS: Film[] = [
  { id: 51, title: 'Il faro', dataUscita: '2026-06-10', thumbnail_src: 'https://img.example/51.svg' },
  { id: 52, title: 'La torre lontana', dataUscita: '2026-06-12', thumbnail_src: 'https://img.example/52.svg' },
];

/**
 * The films value is unknown so that tests can pass malformed ones, and extra is spread last so
 * that it replaces any default field.
 */
function article(id: number, films: unknown, extra: Partial<Articolo> = {}): Articolo {
  return {
    id,
    title: `Articolo ${id}`,
    post_title: 'Tra esordi e ritorni',
    permalink: `https://www.brivola.example/brivola/articolo/${id}`,
    updated: '2026-06-01 10:00:00',
    featured_image: `https://img.example/${id}.svg`,
    category: 'Recensioni',
    category_id: 3,
    author_name: 'Anna Ferri',
    content: `<p>Il corpo di ${id}.</p><img src="https://img.example/${id}-2.svg" alt="Una scena">`,
    films: films as Articolo['films'],
    ...extra,
  };
}

/** 1001 is about films 51 and 52; 1002 about 51; 1003 about both; 1004 about none. */
const ARTICLES = [article(1001, [51, 52]), article(1002, [51]), article(1003, [51, 52]), article(1004, [])];

/** Answers as the content server does: ids in the body are article ids and film ids alike. */
function contentServer(articles: readonly Articolo[]): (req: SeenRequest) => Promise<Reply> {
  return async (req) => {
    // Ids may arrive as text: a body of ["52"] becomes 52 and still matches. A request without a
    // body matches nothing.
    const ids = (req.body ? (JSON.parse(req.body) as number[]) : []).map(Number);
    if (req.url.includes('/films/')) return envelope(FILMS.filter((f) => ids.includes(Number(f.id))));
    // One list serves both kinds of request: [1002] matches an article's own id, [51] the articles
    // about that film. This works because the film ids here (51, 52) never equal an article id
    // (1001 and up).
    return envelope(
      articles.filter(
        (a) => ids.includes(Number(a.id)) || (Array.isArray(a.films) && a.films.some((f) => ids.includes(Number(f)))),
      ),
    );
  };
}

describe('ArticoloPage', () => {
  // Assigned by the provider factory below, so it holds the instance the page itself was given.
  let browser: FakeSystemBrowser;
  const bed = useScreenBed({
    handler: answering(contentServer(ARTICLES)),
    // Nothing here hangs: the failures answer at once.
    requestTimeoutMs: 30_000,
    providers: () => [
      { provide: SystemBrowser, useFactory: () => (browser = new FakeSystemBrowser()) },
      { provide: Clipboard, useValue: new FakeClipboard() },
      { provide: SocialShare, useValue: new FakeSocialShare() },
    ],
  });

  // Must be awaited before open(), or the page may look for the article before it is in the table
  // and ask the server instead.
  const store = (...rows: Articolo[]) => TestBed.inject(DatabaseService).writeRecords('articoli', rows);

  async function open(id: unknown) {
    const fixture = TestBed.createComponent(ArticoloPage);
    // Set before the first change detection, because that runs ngOnInit, which starts the loading
    // with whatever id the page has by then.
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // One of three outcomes must appear: the article, the "not available" text or the load
    // failure.
    await waitFor(() => expect(page.querySelector('info-articolo, .articolo-mancante, load-failed')).not.toBeNull());
    // Looked up in the whole document, since Ionic attaches the overlay outside the page's
    // element.
    await waitFor(() => expect(document.querySelectorAll('ion-loading')).toHaveLength(0));
    // The spinner goes after the first film's articles, not the last's, so an article about two
    // films may still be gaining related ones when this returns.
    await waitFor(() => expect(page.querySelector('.articolo-correlati-attesa')).toBeNull());
    return { fixture, page };
  }

  const text = (page: HTMLElement, selector: string) => page.querySelector(selector)?.textContent?.trim() ?? null;
  const related = (page: HTMLElement) =>
    [...page.querySelectorAll('list-articoli .card-title')].map((t) => t.textContent?.trim());
  // One boolean per row, so a single comparison checks both the number of films and their order.
  const films = (page: HTMLElement) =>
    [...page.querySelectorAll('list-film .list-film-row')].map((row) => row.textContent?.includes('Il faro'));
  // Bodies stay raw JSON text, so a comparison also shows whether an id was sent as a number or as
  // a string.
  const articleRequests = () =>
    syncRequests(bed.server)
      .filter((r) => r.url.includes('/articoli/'))
      .map((r) => r.body);

  it('shows card, author, body and share button, then its films and the other articles about them', async () => {
    await store(...ARTICLES);
    // The id is passed as text, as a route would give it, while the stored row has the number
    // 1001.
    const { fixture, page } = await open('1001');
    expect(text(page, 'ion-title')).toBe('Articolo 1001');
    expect(text(page, 'info-articolo .card-title')).toBe('Articolo 1001');
    expect(text(page, 'autore-articolo')?.replace(/\s+/g, ' ')).toBe('di Anna Ferri');
    expect(text(page, '.articolo-body p')).toBe('Il corpo di 1001.');
    expect(page.querySelector('.articolo-body img')?.getAttribute('src')).toBe('https://img.example/1001-2.svg');

    const share = fixture.debugElement.query(By.directive(ShareButtonComponent))
      .componentInstance as ShareButtonComponent;
    // The shared id is the number from the article found, not the text the page was opened with.
    expect([share.typeobject(), share.id(), share.messaggio(), share.immagine()]).toEqual([
      'articolo',
      1001,
      'Articolo 1001',
      'https://img.example/1001.svg',
    ]);

    await waitFor(() => expect(films(page)).toEqual([true, false]));
    // Never the article itself; 1003 shares both films, so it is listed for each.
    // One film's articles after the other, each a server round trip and a write: slow on a busy machine.
    await waitFor(() => expect(related(page)).toEqual(['Articolo 1002', 'Articolo 1003', 'Articolo 1003']));
    expect(text(page, 'list-articoli .related-heading')).toBe('Leggi anche');
    // A stored article is not asked for; the films' articles are asked one film after the other.
    expect(articleRequests()).toEqual(['[51]', '[52]']);
    expect(bed.tracked()).toEqual([
      { kind: 'view', name: 'Articolo', campaignUrl: '', newSession: false },
      {
        kind: 'event',
        category: 'Articolo',
        action: 'Articolo 1001',
        label: 'Articolo 1001',
        value: 1001,
        newSession: false,
      },
    ]);
    // Many round trips in a row: the default 5 s limit is too short on a busy machine.
  }, 30_000);

  it('fetches an article the database lacks, and takes film ids given as text', async () => {
    // Nothing is stored here, so 1005 itself has to come from the server. Asked for film 52, the
    // server returns both 1005 and 1003, and the page drops the article being read.
    bed.server.handle(answering(contentServer([article(1005, ['52']), article(1003, [51, 52])])));
    const { page } = await open(1005);
    expect(text(page, 'ion-title')).toBe('Articolo 1005');
    await waitFor(() => expect(films(page)).toEqual([false]));
    await waitFor(() => expect(related(page)).toEqual(['Articolo 1003']));
    expect(articleRequests()).toEqual(['[1005]', '["52"]']);
  });

  // All four values must come down to no film ids. The last list matters because Number() would
  // turn null into 0 and true into 1.
  it.each([
    ['an empty list', []],
    ['no films at all', undefined],
    ['films that are not a list', { 0: 51 }],
    ['a list of things that are not ids', [null, {}, true]],
  ])('an article with %s shows neither films nor related articles, and no spinner', async (_case, filmsValue) => {
    await store(article(1004, filmsValue));
    const { page } = await open(1004);
    expect(text(page, 'ion-title')).toBe('Articolo 1004');
    expect(page.querySelector('list-film')).toBeNull();
    expect(page.querySelector('list-articoli')).toBeNull();
    expect(page.querySelector('.articolo-correlati-attesa')).toBeNull();
    // The article is stored and has no films to ask about, so the page has no reason to send an
    // article request.
    expect(articleRequests()).toEqual([]);
  });

  // The first id goes to the server, which answers with an empty list; the other two are turned
  // away before any lookup.
  it.each([
    ['nobody has', 1999],
    ['is not an id', 'abc'],
    ['is missing', undefined],
  ])('an article id that %s shows "Articolo non disponibile", no spinner, no event', async (_case, id) => {
    const { page } = await open(id);
    expect(text(page, '.articolo-mancante')).toBe('Articolo non disponibile');
    // An empty string means the title element is there without text; the helper gives null when
    // the element itself is absent.
    expect(text(page, 'ion-title')).toBe('');
    expect(page.querySelector('info-articolo, share-button')).toBeNull();
    expect(bed.tracked()).toEqual([{ kind: 'view', name: 'Articolo', campaignUrl: '', newSession: false }]);
  });

  it.each([
    ['an error status', { status: 500, body: { success: false } }],
    ['an unsuccessful answer', { body: { success: false, items: [] } }],
    ['a refused connection', 'refuse'],
  ] as const)('%s for an article not stored: the failure, and "Riprova" brings it', async (_case, reply) => {
    bed.server.handle(answering(() => reply));
    const { page } = await open(1002);
    expect(text(page, 'load-failed h2')).toBe('Impossibile caricare l’articolo. Controlla la connessione e riprova.');
    // A failed request must not be reported as a missing article, since the server never said that
    // it lacks it.
    expect(page.querySelector('.articolo-mancante, info-articolo')).toBeNull();

    // The server has to recover before the click, because the retry sends its request straight
    // away.
    bed.server.handle(answering(contentServer(ARTICLES)));
    (page.querySelector('load-failed ion-button') as HTMLElement).click();
    await waitFor(() => expect(text(page, 'ion-title')).toBe('Articolo 1002'));
    await waitFor(() => expect(related(page)).toEqual(['Articolo 1001', 'Articolo 1003']));
    expect(page.querySelector('load-failed')).toBeNull();
    // The failed first loading returned before recording anything, so the single event comes from
    // the retry.
    expect(bed.tracked().filter((e) => e.kind === 'event')).toHaveLength(1);
  });

  it('loaded again, a stored article lists its related articles once and records its event once', async () => {
    await store(...ARTICLES);
    const { fixture, page } = await open(1002);
    await waitFor(() => expect(related(page)).toEqual(['Articolo 1001', 'Articolo 1003']));
    // The method is protected and no "Riprova" button is shown once an article has loaded, hence
    // the cast.
    (fixture.componentInstance as unknown as { retry(): void }).retry();
    // The first request belongs to open(), the second to the retry. Without this wait the next
    // check could pass on the list left from the first loading.
    await waitFor(() => expect(articleRequests()).toHaveLength(2));
    await waitFor(() => expect(related(page)).toEqual(['Articolo 1001', 'Articolo 1003']));
    expect(page.querySelector('load-failed')).toBeNull();
    expect(bed.tracked().filter((e) => e.kind === 'event')).toHaveLength(1);
  });

  it('related articles that cannot be fetched leave an empty list and end the spinner', async () => {
    await store(...ARTICLES);
    bed.server.handle(answering(() => ({ status: 500, body: { success: false } })));
    const { fixture, page } = await open(1001);
    await waitFor(() => expect(page.querySelector('list-film .list-film-loading')).toBeNull());
    // The second request shows that a failure for film 51 does not stop the loop before film 52.
    await waitFor(() => expect(articleRequests()).toEqual(['[51]', '[52]']));
    const failures = () => bed.log.mock.calls.filter(([line]) => line === 'Errore sincronizzazione articoli:');
    // The related list is empty from the start, so the checks below would prove nothing before
    // both failures have been logged.
    await waitFor(() => expect(failures()).toHaveLength(2));
    await fixture.whenStable();
    expect(related(page)).toEqual([]);
    expect(text(page, 'list-articoli .related-heading')).toBeNull();
    expect(films(page)).toEqual([]);
  });

  it('renders a hostile body without running any of it', async () => {
    // Four ways to run code from markup, each setting the same window property, followed by tags
    // left unclosed to show that their text still appears.
    const hostile =
      '<p>Testo visibile</p><script>window.__brivolaXss="script"</script>' +
      '<img src="https://img.example/x.png" onerror="window.__brivolaXss=\'img\'">' +
      '<a href="javascript:window.__brivolaXss=\'link\'">Regolamento</a>' +
      '<iframe srcdoc="<script>parent.__brivolaXss=1</script>"></iframe><div><p>non chiuso';
    await store(article(1006, [], { content: hostile }));
    const { page } = await open(1006);
    const body = page.querySelector('.articolo-body') as HTMLElement;
    // The link element stays, since it is clicked below, but it must have lost its href.
    expect(body.querySelector('script, [onerror], [srcdoc], a[href]')).toBeNull();
    expect(body.textContent).toContain('Testo visibile');
    expect(body.textContent).toContain('non chiuso');
    (body.querySelector('a') as HTMLElement).click();
    expect((window as { __brivolaXss?: unknown }).__brivolaXss).toBeUndefined();
    expect(browser.opened).toEqual([]);
  });

  it('a web link in the body opens in the system browser, not in the app', async () => {
    await store(
      article(1007, [], { content: '<p>Vedi <a href="https://cinema.example/rassegna"><em>la rassegna</em></a></p>' }),
    );
    const { page } = await open(1007);
    // It must bubble to reach the page's one click listener, and be cancelable or defaultPrevented
    // would stay false whatever the page did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Dispatched on the em inside the link, so the page has to find the enclosing link instead of
    // relying on the event's target.
    page.querySelector('.articolo-body em')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['https://cinema.example/rassegna']);
  });
});
