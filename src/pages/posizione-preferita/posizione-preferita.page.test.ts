/*
 * Runs the preferred-position page against a local HTTP server that serves the region file and the
 * gazetteer, with in-memory storage and fake alert and modal controllers. A test usually seeds the
 * config, calls `openModal`, chooses by position and then checks four places: the page's record,
 * the config, the store and the recorded dismissals. Reading the files takes real time while the
 * page's 150 ms delays are tested on fake timers, so tests switch the fakes on after `openModal`
 * and, when a save must reach the server, off again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, ModalController, ModalOptions } from '@ionic/angular';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../../platform/testing/fakes';
import { ConfigService } from '../../services/config/config.service';
import { GAZETTEER_URL, Gazetteer } from '../../services/places/geocoder';
import { ITALIA_FILE_URL, ItaliaFile } from '../../services/places/italia-file';
import { PosizionePreferita } from '../../services/places/posizione-preferita';
import { appTestProviders } from '../../testing/app-test-providers';
import { PIEMONTE } from '../../testing/italia-regioni';
import { LocalServer, Reply, startLocalServer } from '../../testing/local-server';
import { CHOSEN_ROLE, PlaceChooserComponent } from './place-chooser/place-chooser.component';
import {
  CANCEL_ROLE,
  PosizionePreferitaPage,
  SAVED_ROLE,
  SAVED_TEXT,
  SAVE_FAILED_TEXT,
} from './posizione-preferita.page';
import { waitFor } from '../../testing/wait-for';

/**
 * Tests choose by index into this tree: region 0 is Abruzzo, with Chieti (0) and Pescara (1);
 * region 1 is Piemonte, with Cuneo (0) and Torino (1). Reordering entries changes what the numbers
 * in the tests mean.
 */
const ITALIA: ItaliaFile = {
  regioni: [
    {
      nome: 'Abruzzo',
      province: [
        {
          code: 'CH',
          nome: 'Chieti',
          comuni: [
            { code: '069001', cap: '66040', nome: 'Altino' },
            { code: '069022', cap: '66100', nome: 'Chieti' },
          ],
        },
        { code: 'PE', nome: 'Pescara', comuni: [{ code: '068028', cap: '65121', nome: 'Pescara' }] },
      ],
    },
    PIEMONTE,
  ],
};

/** Every municipality of ITALIA but Altino, which the geocoder therefore cannot place. */
const GAZETTEER: Gazetteer = {
  province: [
    { code: 'CH', nome: 'Chieti', comuni: [['Chieti', 42.35103, 14.1675]] },
    { code: 'PE', nome: 'Pescara', comuni: [['Pescara', 42.46402, 14.21361]] },
    { code: 'CN', nome: 'Cuneo', comuni: [['Cuneo', 44.38412, 7.54269]] },
    {
      code: 'TO',
      nome: 'Torino',
      comuni: [
        ['Chieri', 45.01289, 7.82252],
        ['Torino', 45.07329, 7.6807],
      ],
    },
  ],
};

/**
 * The codes are positions in ITALIA. The coordinates differ from the gazetteer's 45.07329 and
 * 7.6807, which is how a test can tell that saving again geocoded again.
 */
const TORINO: PosizionePreferita = {
  regione: 'Piemonte',
  provincia: 'Torino',
  comune: 'Torino',
  codReg: 1,
  codProv: 1,
  codCom: 1,
  coordinates: { latitude: 45.06776, longitude: 7.68249 },
};

/** Blocking alerts: each stays open until `close` is called, unless `autoClose`. */
class FakeAlerts {
  readonly shown: string[] = [];
  /**
   * Resolvers of the alerts waiting to be closed, filled only while `autoClose` is false.
   */
  readonly open: (() => void)[] = [];
  autoClose = true;

  async create(options: AlertOptions) {
    return {
      present: async () => void this.shown.push(String(options.message)),
      // The choice is made when the page starts to wait, so `autoClose` must be set before the
      // alert appears.
      onDidDismiss: () => new Promise<void>((resolve) => (this.autoClose ? resolve() : this.open.push(resolve))),
    };
  }

  close(): void {
    this.open.shift()?.();
  }
}

/** The choice lists the page opens (answered with `answer`) and the closings of the modal itself. */
class FakeModals {
  readonly created: ModalOptions[] = [];
  /**
   * Closings of the page's own modal. The choice lists are closed through `answer`, so they leave
   * no entry here.
   */
  readonly dismissed: { data: unknown; role: string | undefined }[] = [];
  private answers: ((result: { data?: unknown; role?: string }) => void)[] = [];

  async create(options: ModalOptions) {
    this.created.push(options);
    // The list component is not rendered: the page just gets this promise, which `answer` settles
    // with a position and a role.
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => this.answers.push(resolve));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  /** Closes the open choice list as the user would. */
  answer(data: unknown, role = CHOSEN_ROLE): void {
    this.answers.shift()?.({ data, role });
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.push({ data, role });
    return true;
  }
}

describe('PosizionePreferitaPage', () => {
  let server: LocalServer;
  let fileReply: Reply;
  // A function, called for each request, so a test can change the reply between two saves or
  // return a promise and hold the answer back.
  let gazetteerReply: () => Reply | Promise<Reply>;
  let store: MemoryKeyValueStore;
  let alerts: FakeAlerts;
  let modals: FakeModals;
  let config: ConfigService;

  beforeAll(async () => {
    // `fileReply` and `gazetteerReply` are read when a request arrives, so one server can serve
    // every test with its own replies.
    server = await startLocalServer((req) => (req.url.endsWith('gazetteer.json') ? gazetteerReply() : fileReply));
  });
  afterAll(() => server.close());

  beforeEach(() => {
    fileReply = { body: ITALIA };
    gazetteerReply = () => ({ body: GAZETTEER });
    // Emptied in place, since the server and its log outlive each test and `gazetteerAsked` counts
    // from that log.
    server.requests.length = 0;
    store = new MemoryKeyValueStore();
    alerts = new FakeAlerts();
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders({
          url: server.url,
          url_ticketing: server.url,
          publicSiteUrl: server.url,
          requestTimeoutMs: 2000,
          analyticsUrl: null,
        }),
        { provide: ITALIA_FILE_URL, useValue: `${server.url}/assets/italia.json` },
        { provide: GAZETTEER_URL, useValue: `${server.url}/assets/gazetteer.json` },
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
      ],
    });
    // Taken from the injector the page will use, so a position set here before `openModal` is the
    // one the page starts from.
    config = TestBed.inject(ConfigService);
  });

  // Done here so that a test failing halfway does not leave `setTimeout` faked for the next one,
  // which waits on real HTTP.
  afterEach(() => vi.useRealTimers());

  /** Opens the modal as Ionic would and waits for the data file. */
  async function openModal(isHome?: boolean) {
    const fixture = TestBed.createComponent(PosizionePreferitaPage);
    // Left unset when undefined, which tests the input's own default rather than an explicit
    // false.
    if (isHome !== undefined) fixture.componentRef.setInput('isHome', isHome);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // The file is read over HTTP: on a busy machine that takes what it takes.
    await waitFor(() => expect(page.regioni() !== null || page.unreadable()).toBe(true));
    // The file's arrival changed the page's signals; this draws the choices before a test queries
    // them.
    fixture.detectChanges();
    return { fixture, page };
  }

  /** The user picks municipality `comune` of province `provincia` of region `regione`, by position. */
  function chooseAll(page: PosizionePreferitaPage, regione: number, provincia: number, comune: number): void {
    // From the top down, because changing a level resets the ones under it. The last call also
    // starts the 150 ms wait for the automatic save.
    page.changeRegione(regione);
    page.changeProvincia(provincia);
    page.changeComune(comune);
  }

  function stored(): unknown {
    // Reads what was really written, as JSON text; undefined means no config was stored.
    // `config.get` shows the copy in memory, which can differ.
    const text = store.values.get('config');
    return text === undefined ? undefined : JSON.parse(text).posizionePreferita;
  }

  function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
    // Renders pending changes first, so the texts match the page's current state; runs of white
    // space are folded to make them comparable.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return [...host.querySelectorAll(selector)].map((el) => el.textContent?.trim().replace(/\s+/g, ' ') ?? '');
  }

  /** Each choice shown, as its label and the name it shows. */
  const choices = (fixture: ComponentFixture<unknown>) => {
    // Labels and values are paired by index, which relies on each choice having exactly one of
    // both.
    const labels = texts(fixture, '.posizione-choice-label');
    return texts(fixture, '.posizione-choice-value').map((value, i) => `${labels[i]} ${value}`);
  };

  /** What the choice lists opened so far were given. */
  const lists = () => modals.created.map((options) => options.componentProps);

  const gazetteerAsked = () => server.requests.filter((r) => r.url.endsWith('gazetteer.json')).length;

  describe('choosing', () => {
    it("starts empty, then each level lists the chosen one's entries and resets those under it", async () => {
      const { fixture, page } = await openModal();
      // A code of −1 means nothing chosen at that level, and a level appears only once the one
      // above it has a choice.
      expect(page.posizionePreferita()).toMatchObject({ codReg: -1, codProv: -1, codCom: -1, coordinates: null });
      expect(choices(fixture)).toEqual(['Regione Scegli']);

      page.changeRegione(1);
      expect(page.posizionePreferita()).toMatchObject({ codReg: 1, regione: 'Piemonte', codProv: -1, codCom: -1 });
      expect(choices(fixture)).toEqual(['Regione Piemonte', 'Provincia Scegli']);

      page.changeProvincia(1);
      expect(page.posizionePreferita()).toMatchObject({ codProv: 1, provincia: 'Torino', codCom: -1 });
      expect(choices(fixture)).toEqual(['Regione Piemonte', 'Provincia Torino', 'Comune Scegli']);

      page.changeComune(0);
      // Going back to Abruzzo resets the lower codes to −1 but leaves the names "Torino" and
      // "Chieri" in the record. The codes decide what counts as chosen, which is why the province
      // shows "Scegli" again.
      page.changeRegione(0);
      expect(page.posizionePreferita()).toEqual({
        regione: 'Abruzzo',
        provincia: 'Torino',
        comune: 'Chieri',
        codReg: 0,
        codProv: -1,
        codCom: -1,
        coordinates: null,
      });
      expect(choices(fixture)).toEqual(['Regione Abruzzo', 'Provincia Scegli']);
    });

    it('a tap on a choice opens its list with the current choice; the position chosen there is taken', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      const { fixture, page } = await openModal();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-level="comune"]')?.click();
      await waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.created[0].component).toBe(PlaceChooserComponent);
      // `selected` is 1 because the stored `codCom` is 1, the place of "Torino" after "Chieri".
      expect(lists()).toEqual([{ title: 'Comune', names: ['Chieri', 'Torino'], selected: 1 }]);

      modals.answer(0);
      await waitFor(() => expect(page.posizionePreferita()).toMatchObject({ codCom: 0, comune: 'Chieri' }));
    });

    it('a list left with "Annulla" changes nothing and opens nothing next', async () => {
      const { page } = await openModal();
      // Only these two functions are faked, so promises still settle normally. It comes after
      // `openModal`, which needs real time for its request.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const choosing = page.choose('regione');
      // Advancing by 0 lets the pending promise turns run, so the list exists when it is answered.
      // Answered earlier, `answer` would find no resolver and `choosing` would not settle.
      await vi.advanceTimersByTimeAsync(0);
      modals.answer(undefined, 'cancel');
      await choosing;
      // Well past the 150 ms after which a choice would have opened the next list.
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.posizionePreferita().codReg).toBe(-1);
      expect(modals.created).toHaveLength(1);
    });

    it('opens one list at a time', async () => {
      const { page } = await openModal();
      void page.choose('regione');
      // Refused, it returns at once; a second list would keep it waiting until that list closed.
      await page.choose('regione');
      await waitFor(() => expect(modals.created).toHaveLength(1));
      expect(modals.created).toHaveLength(1);
    });

    it.each([
      ['a position past the end', 5],
      ['a negative position', -1],
      ['a text', '1'],
      ['nothing', undefined],
    ])('ignores %s', async (_case, value) => {
      const { page } = await openModal();
      // The text "1" would find Piemonte if used as an index, so the case shows that the type is
      // checked as well as the range.
      page.changeRegione(value);
      page.changeProvincia(value);
      expect(page.posizionePreferita().codReg).toBe(-1);
    });

    it('opens the next list by itself 150 ms after each choice', async () => {
      const { page } = await openModal();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      page.changeRegione(1);
      // 149 ms and then 1 more pin the delay from both sides: nothing before, the list at 150.
      await vi.advanceTimersByTimeAsync(149);
      expect(lists()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(lists()).toEqual([{ title: 'Provincia', names: ['Cuneo', 'Torino'], selected: -1 }]);

      // Picks Cuneo, which starts another 150 ms wait; the next list then holds that province's
      // single municipality.
      modals.answer(0);
      await vi.advanceTimersByTimeAsync(150);
      expect(lists()[1]).toEqual({ title: 'Comune', names: ['Cuneo'], selected: -1 });
    });
  });

  describe('saving', () => {
    it('150 ms after a municipality: geocodes it in its province, stores the whole record, and closes only once the alert is closed', async () => {
      // With the alert held open, the test can see whether the modal closes too early.
      alerts.autoClose = false;
      const { page } = await openModal(true);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Region 0, province 0, municipality 1: the town of Chieti in the province of Chieti.
      chooseAll(page, 0, 0, 1);
      await vi.advanceTimersByTimeAsync(149);
      expect(gazetteerAsked()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // The save has started and its gazetteer request goes over real HTTP, so the clock has to
      // run again.
      vi.useRealTimers();

      const expected = {
        regione: 'Abruzzo',
        provincia: 'Chieti',
        comune: 'Chieti',
        codReg: 0,
        codProv: 0,
        codCom: 1,
        coordinates: { latitude: 42.35103, longitude: 14.1675 },
      };
      await waitFor(() => expect(alerts.shown).toEqual([SAVED_TEXT]));
      // Already in the config and the store while the alert is still open: the record is written
      // before the user is told.
      expect(config.get('posizionePreferita')).toEqual(expected);
      expect(stored()).toEqual(expected);
      // A dismissal not waiting for the alert would have come in the turns the alert took to be seen.
      expect(modals.dismissed).toEqual([]);

      alerts.close();
      await waitFor(() => expect(modals.dismissed).toEqual([{ data: expected, role: SAVED_ROLE }]));
    });

    it('leaves last_lat and last_lng alone', async () => {
      config.updateConfig({ last_lat: 44.1, last_lng: 9.8 });
      const { page } = await openModal();
      chooseAll(page, 1, 0, 0);
      // The dismissal is the last step of a save, so waiting for it makes the check below look at
      // the finished result.
      await waitFor(() => expect(modals.dismissed).toHaveLength(1));
      expect([config.get('last_lat'), config.get('last_lng')]).toEqual([44.1, 9.8]);
    });

    it('the gazetteer cannot be read: the alert, nothing stored, the modal stays open, and a later save works', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      gazetteerReply = () => ({ status: 500, body: 'no' });
      const { page } = await openModal();
      // The region is already Piemonte from the seeded position, so province 0 and municipality 0
      // are both Cuneo.
      page.changeProvincia(0);
      page.changeComune(0);
      await waitFor(() => expect(alerts.shown).toEqual([SAVE_FAILED_TEXT]));
      expect(config.get('posizionePreferita')).toEqual(TORINO);
      // `updateConfig` above changed the memory only; a "config" entry in the store would mean the
      // failed save had written.
      expect(store.values.has('config')).toBe(false);
      expect(modals.dismissed).toEqual([]);

      gazetteerReply = () => ({ body: GAZETTEER });
      // The form still holds Cuneo, so saving again needs no new choice. It also shows that a
      // failed gazetteer read is not remembered: the second save gets the good reply.
      await page.invia();
      expect(stored()).toMatchObject({ provincia: 'Cuneo', comune: 'Cuneo', codProv: 0, codCom: 0 });
      expect(alerts.shown).toEqual([SAVE_FAILED_TEXT, SAVED_TEXT]);
    });

    it('a municipality the gazetteer has not got fails the same way', async () => {
      const { page } = await openModal();
      // Altino, which is in the region file but not in the gazetteer.
      chooseAll(page, 0, 0, 0);
      await waitFor(() => expect(alerts.shown).toEqual([SAVE_FAILED_TEXT]));
      expect(store.values.has('config')).toBe(false);
    });

    it('saves once when "Salva" is tapped while a save runs, and once more after it', async () => {
      const { page } = await openModal();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      chooseAll(page, 0, 1, 0);
      // Saves at once, while the automatic save is still waiting its 150 ms. With the timer and
      // the further tap below, three triggers must end in one request, one alert and one closing.
      const tapped = page.invia();
      await vi.advanceTimersByTimeAsync(150);
      vi.useRealTimers();
      await Promise.all([tapped, page.invia()]);
      expect(gazetteerAsked()).toBe(1);
      expect(alerts.shown).toEqual([SAVED_TEXT]);
      expect(modals.dismissed).toHaveLength(1);
    });

    it('"Annulla" while the municipality is being geocoded cancels the save', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      let answer: () => void = () => undefined;
      // Holds the reply until the test calls `answer`, which keeps the save in the middle of
      // geocoding for as long as needed.
      gazetteerReply = () => new Promise<Reply>((resolve) => (answer = () => resolve({ body: GAZETTEER })));
      const { page } = await openModal();
      const saving = page.invia();
      // Without this wait "Annulla" could come before the request, and the test would no longer
      // cover a save under way.
      await waitFor(() => expect(gazetteerAsked()).toBe(1));

      await page.dismiss();
      answer();
      // Lets the save deal with the late reply first; checked earlier, the expectations that
      // nothing happened would pass without proving anything.
      await saving;
      expect(modals.dismissed).toEqual([{ data: undefined, role: CANCEL_ROLE }]);
      expect(alerts.shown).toEqual([]);
      expect(store.values.has('config')).toBe(false);
      expect(config.get('posizionePreferita')).toEqual(TORINO);
    });

    it('a save still geocoding when the modal is closed from outside stores nothing', async () => {
      let answer: () => void = () => undefined;
      gazetteerReply = () => new Promise<Reply>((resolve) => (answer = () => resolve({ body: GAZETTEER })));
      const { fixture, page } = await openModal();
      page.changeRegione(1);
      page.changeProvincia(1);
      page.changeComune(1);
      const saving = page.invia();
      await waitFor(() => expect(gazetteerAsked()).toBe(1));

      // Destroys the page without going through its `dismiss`, so no closing may be recorded: the
      // interrupted save must not try to close the modal either.
      fixture.destroy();
      answer();
      await saving;
      expect(alerts.shown).toEqual([]);
      expect(modals.dismissed).toEqual([]);
      expect(store.values.has('config')).toBe(false);
    });

    it('does nothing without a municipality', async () => {
      const { page } = await openModal();
      page.changeRegione(0);
      // Pescara is chosen as a province, but `codCom` stays −1, and that alone must stop the save
      // before any request.
      page.changeProvincia(1);
      await page.invia();
      expect(gazetteerAsked()).toBe(0);
      expect(store.values.has('config')).toBe(false);
    });
  });

  describe('the stored position', () => {
    it('is shown chosen, with "Salva" at once; "Salva" geocodes and saves it again', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      const { fixture, page } = await openModal();
      expect(page.posizionePreferita()).toEqual(TORINO);
      expect(choices(fixture)).toEqual(['Regione Piemonte', 'Provincia Torino', 'Comune Torino']);
      expect(texts(fixture, 'ion-footer ion-button')).toEqual(['Salva', 'Annulla']);

      await page.invia();
      // Names and codes stay the same while the latitude goes from the stored 45.06776 to the
      // gazetteer's 45.07329.
      expect(stored()).toEqual({ ...TORINO, coordinates: { latitude: 45.07329, longitude: 7.6807 } });
    });

    it('is edited on a copy: "Annulla" after changes keeps it, stores nothing and cancels a pending save', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      const { page } = await openModal();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Chooses Chieti on the page, with the automatic save pending; the config must still say
      // Torino, which it would not if the page edited the stored object itself.
      chooseAll(page, 0, 0, 1);
      expect(config.get('posizionePreferita')).toEqual(TORINO);

      await page.dismiss();
      // Far beyond the 150 ms delay, so a save left pending by "Annulla" would have shown up as a
      // gazetteer request.
      await vi.advanceTimersByTimeAsync(1000);
      expect(modals.dismissed).toEqual([{ data: undefined, role: CANCEL_ROLE }]);
      expect(gazetteerAsked()).toBe(0);
      expect(config.get('posizionePreferita')).toEqual(TORINO);
      expect(store.values.has('config')).toBe(false);
    });
  });

  describe('forms', () => {
    // With the region file readable, the start-up form has no button until a municipality is
    // chosen, while the settings form can be left at once.
    it.each([
      ['settings (no parameter)', undefined, ['Annulla']],
      ['settings', false, ['Annulla']],
      ['start-up', true, []],
    ])('%s form footer before a municipality is chosen', async (_case, isHome, buttons) => {
      const { fixture } = await openModal(isHome);
      expect(texts(fixture, 'ion-footer ion-button')).toEqual(buttons);
    });

    it('shows the fixed texts', async () => {
      const { fixture } = await openModal();
      expect(texts(fixture, 'ion-title')).toEqual(['Posizione preferita']);
      expect(texts(fixture, 'p')[0]).toBe(
        'Nel caso risulti impossibile geolocalizzare il tuo dispositivo verrà usata la posizione preferita che hai impostato qua sotto. Useremo solo provincia e comune.',
      );
    });
  });

  describe('a data file that cannot be read', () => {
    // In the last case the region and province are there and just the municipality is empty: one
    // bad entry makes the whole file count as unreadable, so `regioni` is null rather than partly
    // filled.
    it.each<[string, Reply]>([
      ['missing', { status: 404, body: 'no' }],
      ['not JSON', { body: '{"regioni": [', raw: true }],
      ['without regions', { body: { regioni: null } }],
      [
        'with a malformed municipality',
        { body: { regioni: [{ nome: 'X', province: [{ nome: 'Y', comuni: [{}] }] }] } },
      ],
    ])('%s: no choice shown, a message, and "Annulla" still closes', async (_case, reply) => {
      fileReply = reply;
      const { fixture, page } = await openModal();
      expect(page.regioni()).toBeNull();
      expect(choices(fixture)).toEqual([]);
      expect(texts(fixture, '.posizione-error')).toEqual(["Non è stato possibile leggere l'elenco dei comuni."]);
      // With no regions to list, the request returns without creating a modal.
      await page.choose('regione');
      expect(modals.created).toEqual([]);
      await page.dismiss();
      expect(modals.dismissed).toEqual([{ data: undefined, role: CANCEL_ROLE }]);
    });

    it('the start-up form, which has no way out otherwise, gets its "Annulla" too', async () => {
      fileReply = { status: 404, body: 'no' };
      const { fixture } = await openModal(true);
      // The same form has an empty footer when the file can be read, so the button here comes from
      // the failure.
      expect(texts(fixture, 'ion-footer ion-button')).toEqual(['Annulla']);
    });
  });
});
