/*
 * Runs the share button with real Ionic overlays and fakes for the clipboard, the social share and
 * the device, and checks what a choice in the sheet sends out and what the user sees. A test first
 * calls `setUp`, with the device it wants, then `openSheet`, which renders the button and taps it,
 * then `press` on one of the sheet's labels. The outcome is read from the fakes' records and from
 * the overlays in the document. Those overlays live outside the fixture, so they are removed by
 * hand after a test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { Clipboard } from '../../platform/clipboard';
import { DeviceInfo } from '../../platform/device-info';
import { SocialShare } from '../../platform/social-share';
import { FakeClipboard, FakeDeviceInfo, FakeSocialShare, MemoryKeyValueStore } from '../../platform/testing/fakes';
import { KeyValueStore } from '../../platform/key-value-store';
import { ConfigService } from '../../services/config/config.service';
import { appTestProviders } from '../../testing/app-test-providers';
import { ShareButtonComponent } from './share-button.component';
import { waitFor } from '../../testing/wait-for';

const SITE = 'https://www.brivola.example';
const ARTICLE = {
  typeobject: 'articolo',
  id: 42,
  messaggio: 'Recensione: Il faro',
  immagine: 'https://img.example/42.jpg',
};
/**
 * The address expected for `ARTICLE`: the site, the app name that `setUp` stores, then the
 * article's `typeobject` and `id`.
 */
const LINK = `${SITE}/brivola/articolo/42`;

describe('ShareButtonComponent', () => {
  let clipboard: FakeClipboard;
  let social: FakeSocialShare;
  let log: ReturnType<typeof vi.spyOn>;

  // Called by the test itself and not from `beforeEach`, because the device differs between tests
  // and has to be known before the component is created.
  function setUp(device = new FakeDeviceInfo()): void {
    clipboard = new FakeClipboard();
    social = new FakeSocialShare();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders({
          url: 'http://127.0.0.1:9/wp-json/app/v2',
          url_ticketing: 'http://127.0.0.1:9/api/index.php',
          publicSiteUrl: SITE,
          requestTimeoutMs: 400,
          analyticsUrl: null,
        }),
        provideZonelessChangeDetection(),
        provideIonic({}),
        { provide: Clipboard, useValue: clipboard },
        { provide: SocialShare, useValue: social },
        { provide: DeviceInfo, useValue: device },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      ],
    });
    // The component reads `app_appname` when the sheet opens, so it has to be stored before the
    // tap for the link to hold `brivola`.
    TestBed.inject(ConfigService).updateConfig({ app_appname: 'brivola' });
  }

  beforeEach(() => {
    // Keeps the console quiet and records the calls, which the "Chiudi" test reads.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Ionic attaches overlays to the document and not to the fixture; one left behind would be
    // found by the next test's `querySelector`.
    document.querySelectorAll('ion-action-sheet, ion-alert').forEach((overlay) => overlay.remove());
    vi.restoreAllMocks();
  });

  // Resolves with the sheet's element once its title is drawn, so that its buttons can be pressed
  // straight away.
  async function openSheet(inputs: Record<string, unknown> = ARTICLE): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ShareButtonComponent);
    // Inputs that are not listed keep their defaults, as `immagine` does in the film test.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button.share') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Condividi');
    button.click();
    // The controller is loaded and the sheet created asynchronously after the click, so the sheet
    // has to be polled for.
    return waitFor(() => {
      const sheet = document.querySelector<HTMLElement>('ion-action-sheet');
      expect(sheet?.querySelector('.action-sheet-title')?.textContent).toBe('Condividi');
      return sheet as HTMLElement;
    });
  }

  // Finds the button by its exact trimmed label; when none matches, the error lists the labels
  // that were there.
  function press(sheet: HTMLElement, text: string): void {
    const buttons = [...sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button')];
    const button = buttons.find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(`no "${text}" in ${buttons.map((b) => b.textContent?.trim()).join(', ')}`);
    button.click();
  }

  const icons = (sheet: HTMLElement) => sheet.querySelectorAll('ion-icon.action-sheet-icon').length;

  it('offers the four choices and "Chiudi", each with its icon off iOS', async () => {
    setUp();
    const sheet = await openSheet();
    const texts = [...sheet.querySelectorAll('button.action-sheet-button')].map((b) => b.textContent?.trim());
    // The component lists "Chiudi" first, but Ionic draws a button with the `cancel` role after
    // the others, so it comes last here.
    expect(texts).toEqual(['Copia URL', 'Facebook', 'Twitter', 'WhatsApp', 'Chiudi']);
    expect(icons(sheet)).toBe(5);
  });

  describe('"Copia URL"', () => {
    // The alert has to come in both rows, because the component does not make it depend on the
    // copy's result.
    it.each([
      ['the copy works', null],
      ['the copy fails', new Error('negato')],
    ])('puts the exact address on the clipboard and says so at once when %s', async (_case, failure) => {
      setUp();
      clipboard.failure = failure;
      press(await openSheet(), 'Copia URL');
      // Read without waiting: the copy starts inside the click, before the alert is loaded.
      expect(clipboard.copied).toEqual([LINK]);
      await waitFor(() =>
        expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('Copiato negli appunti'),
      );
      expect(social.shared).toEqual([]);
    });

    it('copies a film as film/<id>', async () => {
      setUp();
      press(await openSheet({ typeobject: 'film', id: 7, messaggio: 'Il faro' }), 'Copia URL');
      expect(clipboard.copied).toEqual([`${SITE}/brivola/film/7`]);
      // Its alert comes once its code is loaded: waited for, so that it does not open over the next test.
      await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    });
  });

  describe('networks', () => {
    const full = { message: ARTICLE.messaggio, image: ARTICLE.immagine, link: LINK };
    // The picture is dropped only where iOS and WhatsApp meet; the rows for Twitter on iOS and
    // WhatsApp on Android show that neither is enough by itself.
    it.each([
      ['Facebook', 'Android', false, { network: 'facebook', shared: full }],
      ['Twitter', 'Android', false, { network: 'twitter', shared: full }],
      ['WhatsApp', 'Android', false, { network: 'whatsapp', shared: full }],
      ['Twitter', 'iOS', true, { network: 'twitter', shared: full }],
      ['WhatsApp', 'iOS', true, { network: 'whatsapp', shared: { ...full, image: '' } }],
    ])('%s on %s shares message, picture and link as the platform allows', async (text, _os, isIos, expected) => {
      setUp(new FakeDeviceInfo({ isDevice: true, isIos }));
      social.reached = false;
      press(await openSheet(), text);
      expect(social.shared).toEqual([expected]);
      // A share must not fall back on the clipboard.
      expect(clipboard.copied).toEqual([]);
      // A share that fails shows nothing.
      await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
      expect(document.querySelector('ion-alert')).toBeNull();
    });

    it('sends no picture or message that is not text', async () => {
      setUp();
      // Both the undefined message and the object given as picture have to arrive as empty text,
      // while the link stays complete.
      press(await openSheet({ ...ARTICLE, messaggio: undefined, immagine: { src: 'x' } }), 'WhatsApp');
      expect(social.shared[0].shared).toEqual({ message: '', image: '', link: LINK });
    });
  });

  it('on iOS no button has an icon', async () => {
    setUp(new FakeDeviceInfo({ isDevice: true, isIos: true }));
    expect(icons(await openSheet())).toBe(0);
  });

  it('"Chiudi" closes the sheet, logs "Cancel clicked" and shares nothing', async () => {
    setUp();
    press(await openSheet(), 'Chiudi');
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    expect(log).toHaveBeenCalledWith('Cancel clicked');
    expect(clipboard.copied).toEqual([]);
    expect(social.shared).toEqual([]);
  });
});
