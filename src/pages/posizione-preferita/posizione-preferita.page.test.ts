import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, ModalController } from '@ionic/angular';
import { DeviceInfo } from '../../platform/device-info';
import { Geocoder } from '../../platform/geocoder';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeDeviceInfo, FakeGeocoder, MemoryKeyValueStore } from '../../platform/testing';
import { ConfigService } from '../../services/config/config.service';
import { appTestProviders } from '../../testing/app-test-providers';
import { PIEMONTE } from '../../testing/italia-regioni';
import { LocalServer, Reply, startLocalServer } from '../../testing/local-server';
import { ITALIA_FILE_URL, ItaliaFile } from './italia-file';
import { PosizionePreferita } from './posizione-preferita.model';
import { PosizionePreferitaPage, SAVED_TEXT, SAVE_FAILED_TEXT } from './posizione-preferita.page';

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

const TORINO: PosizionePreferita = {
  regione: 'Piemonte',
  provincia: 'Torino',
  comune: 'Torino',
  codReg: 1,
  codProv: 1,
  codCom: 1,
  coordinates: { latitude: 45.06776, longitude: 7.68249 },
};

class FakeAlerts {
  readonly shown: string[] = [];
  async create(options: AlertOptions) {
    return { present: async () => void this.shown.push(String(options.message)) };
  }
}

class FakeModals {
  dismissed = 0;
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

describe('PosizionePreferitaPage', () => {
  let server: LocalServer;
  let fileReply: Reply;
  let store: MemoryKeyValueStore;
  let geocoder: FakeGeocoder;
  let alerts: FakeAlerts;
  let modals: FakeModals;
  let config: ConfigService;

  beforeAll(async () => {
    server = await startLocalServer(() => fileReply);
  });
  afterAll(() => server.close());

  beforeEach(() => {
    fileReply = { body: ITALIA };
    store = new MemoryKeyValueStore();
    geocoder = new FakeGeocoder();
    geocoder.point = { latitude: 42.35103, longitude: 14.1675 };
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
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: Geocoder, useValue: geocoder },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
      ],
    });
    config = TestBed.inject(ConfigService);
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the modal as Ionic would and waits for the data file; timers are faked from then on. */
  async function openModal(isHome?: boolean) {
    const fixture = TestBed.createComponent(PosizionePreferitaPage);
    if (isHome !== undefined) fixture.componentRef.setInput('isHome', isHome);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 20));
    vi.useFakeTimers();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  function stored(): unknown {
    const text = store.values.get('config');
    return text === undefined ? undefined : JSON.parse(text).posizionePreferita;
  }

  function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return [...host.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
  }

  function selects(fixture: ComponentFixture<unknown>): HTMLIonSelectElement[] {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select')];
  }

  describe('choosing', () => {
    it("starts empty, then each level lists the chosen one's entries and resets those under it", async () => {
      const { fixture, page } = await openModal();
      expect(page.posizionePreferita()).toMatchObject({
        codReg: -1,
        codProv: -1,
        codCom: -1,
        regione: '',
        coordinates: null,
      });
      expect(selects(fixture).map((s) => s.label)).toEqual(['Regione']);
      expect(texts(fixture, 'ion-select-option')).toEqual(['Abruzzo', 'Piemonte']);

      page.changeRegione(1);
      expect(page.posizionePreferita()).toMatchObject({ codReg: 1, regione: 'Piemonte', codProv: -1, codCom: -1 });
      expect(selects(fixture).map((s) => s.label)).toEqual(['Regione', 'Provincia']);

      page.changeProvincia(1);
      expect(page.posizionePreferita()).toMatchObject({ codProv: 1, provincia: 'Torino', codCom: -1 });
      expect(texts(fixture, 'ion-select-option').slice(-2)).toEqual(['Chieri', 'Torino']);

      page.changeComune(0);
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
      expect(selects(fixture).map((s) => s.label)).toEqual(['Regione', 'Provincia']);
      expect(texts(fixture, 'ion-select-option')).toEqual(['Abruzzo', 'Piemonte', 'Chieti', 'Pescara']);
    });

    it.each([
      ['a position past the end', 5],
      ['a negative position', -1],
      ['a text', '1'],
      ['nothing', undefined],
    ])('ignores %s', async (_case, value) => {
      const { page } = await openModal();
      page.changeRegione(value);
      page.changeProvincia(value);
      expect(page.posizionePreferita().codReg).toBe(-1);
    });

    it('opens the next choice by itself 150 ms after each choice', async () => {
      const { fixture, page } = await openModal();
      page.changeRegione(1);
      const [, provincia] = selects(fixture);
      provincia.open = vi.fn(async () => undefined);
      await vi.advanceTimersByTimeAsync(149);
      expect(provincia.open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(provincia.open).toHaveBeenCalledTimes(1);

      page.changeProvincia(0);
      const [, , comune] = selects(fixture);
      comune.open = vi.fn(async () => undefined);
      await vi.advanceTimersByTimeAsync(150);
      expect(comune.open).toHaveBeenCalledTimes(1);
    });
  });

  describe('saving', () => {
    it('saves 150 ms after a municipality: geocodes municipality and province, stores the whole record, alerts, closes', async () => {
      const { page } = await openModal(true);
      page.changeRegione(0);
      page.changeProvincia(0);
      page.changeComune(1);
      await vi.advanceTimersByTimeAsync(149);
      expect(geocoder.asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);

      const expected = {
        regione: 'Abruzzo',
        provincia: 'Chieti',
        comune: 'Chieti',
        codReg: 0,
        codProv: 0,
        codCom: 1,
        coordinates: { latitude: 42.35103, longitude: 14.1675 },
      };
      expect(geocoder.asked).toEqual(['Chieti - Chieti']);
      expect(config.get('posizionePreferita')).toEqual(expected);
      expect(stored()).toEqual(expected);
      expect(alerts.shown).toEqual([SAVED_TEXT]);
      expect(modals.dismissed).toBe(1);
    });

    it('leaves last_lat and last_lng alone', async () => {
      config.updateConfig({ last_lat: 44.1, last_lng: 9.8 });
      const { page } = await openModal();
      page.changeRegione(1);
      page.changeProvincia(0);
      page.changeComune(0);
      await vi.advanceTimersByTimeAsync(150);
      expect([config.get('last_lat'), config.get('last_lng')]).toEqual([44.1, 9.8]);
    });

    it('geocoder failure: the alert, nothing stored, the modal stays open, and a later save works', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      geocoder.failure = new Error('nessun risultato');
      const { page } = await openModal();
      page.changeProvincia(0);
      page.changeComune(0);
      await vi.advanceTimersByTimeAsync(150);

      expect(alerts.shown).toEqual([SAVE_FAILED_TEXT]);
      expect(config.get('posizionePreferita')).toEqual(TORINO);
      expect(store.values.has('config')).toBe(false);
      expect(modals.dismissed).toBe(0);

      geocoder.failure = null;
      await page.invia();
      expect(stored()).toMatchObject({ provincia: 'Cuneo', comune: 'Cuneo', codProv: 0, codCom: 0 });
      expect(alerts.shown).toEqual([SAVE_FAILED_TEXT, SAVED_TEXT]);
    });

    it('saves once when "Salva" is tapped while a save runs, and once more after it', async () => {
      const { page } = await openModal();
      page.changeRegione(0);
      page.changeProvincia(1);
      page.changeComune(0);
      const tapped = page.invia();
      await vi.advanceTimersByTimeAsync(150);
      await Promise.all([tapped, page.invia()]);
      expect(geocoder.asked).toEqual(['Pescara - Pescara']);
      expect(alerts.shown).toEqual([SAVED_TEXT]);
      expect(modals.dismissed).toBe(1);
    });

    it('does nothing without a municipality', async () => {
      const { page } = await openModal();
      page.changeRegione(0);
      page.changeProvincia(1);
      await page.invia();
      expect(geocoder.asked).toEqual([]);
      expect(store.values.has('config')).toBe(false);
    });
  });

  describe('the stored position', () => {
    it('is shown chosen, with "Salva" at once; "Salva" geocodes and saves it again', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      const { fixture, page } = await openModal();
      expect(page.posizionePreferita()).toEqual(TORINO);
      expect(selects(fixture).map((s) => [s.label, s.value])).toEqual([
        ['Regione', 1],
        ['Provincia', 1],
        ['Comune', 1],
      ]);
      expect(texts(fixture, 'ion-footer ion-button')).toEqual(['Salva', 'Annulla']);

      await page.invia();
      expect(geocoder.asked).toEqual(['Torino - Torino']);
      expect(stored()).toEqual({ ...TORINO, coordinates: geocoder.point });
    });

    it('is edited on a copy: "Annulla" after changes keeps it, stores nothing and cancels a pending save', async () => {
      config.updateConfig({ posizionePreferita: TORINO });
      const { page } = await openModal();
      page.changeRegione(0);
      page.changeProvincia(0);
      page.changeComune(0);
      expect(config.get('posizionePreferita')).toEqual(TORINO);

      await page.dismiss();
      await vi.advanceTimersByTimeAsync(1000);
      expect(modals.dismissed).toBe(1);
      expect(geocoder.asked).toEqual([]);
      expect(config.get('posizionePreferita')).toEqual(TORINO);
      expect(store.values.has('config')).toBe(false);
    });
  });

  describe('forms', () => {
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
      expect(texts(fixture, 'p')[0].replace(/\s+/g, ' ')).toBe(
        'Nel caso risulti impossibile geolocalizzare il tuo dispositivo verrà usata la posizione preferita che hai impostato qua sotto. Useremo solo provincia e comune.',
      );
    });
  });

  describe('a data file that cannot be read', () => {
    it.each<[string, Reply]>([
      ['missing', { status: 404, body: 'no' }],
      ['not JSON', { body: '{"regioni": [', raw: true }],
      ['without regions', { body: { regioni: null } }],
      [
        'with a malformed municipality',
        { body: { regioni: [{ nome: 'X', province: [{ nome: 'Y', comuni: [{}] }] }] } },
      ],
    ])('%s: no choice shown, "Annulla" still closes', async (_case, reply) => {
      fileReply = reply;
      const { fixture, page } = await openModal();
      expect(page.regioni()).toBeNull();
      expect(selects(fixture)).toEqual([]);
      await page.dismiss();
      expect(modals.dismissed).toBe(1);
    });
  });
});
