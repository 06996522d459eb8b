/*
 * Renders the project page with a fake system browser and checks its texts, its logos and the site
 * each logo opens. A new fake is registered before each test, so the addresses opened in one test
 * don't carry over to the next, and render builds the page from that setup. Most expected values
 * come from INFO, the data the page itself reads.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { SystemBrowser } from '../../platform/external-apps';
import { FakeSystemBrowser } from '../../platform/testing/fakes';
import { INFO } from '../../services/info/info-data';
import { ProgettoPage } from './progetto.page';

describe('ProgettoPage', () => {
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({}), { provide: SystemBrowser, useValue: browser }],
    });
    // Keeps the test output quiet and lets the first test read what was logged; afterEach puts the
    // real console back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ProgettoPage);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('logs its load and shows the title, four paragraphs and four logos', async () => {
    const page = await render();
    expect(console.log).toHaveBeenCalledWith('ionViewDidLoad ProgettoPage');
    expect(page.querySelector('ion-title')?.textContent).toBe('Info sul progetto');
    const paragraphs = [...page.querySelectorAll('ion-content > p')];
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[1].querySelector('strong')?.textContent).toBe(INFO.progetto.domanda);
    // One logo for the developer and one for each of the three partners, so a partner added to
    // INFO.partner changes this count.
    expect(page.querySelectorAll('.progetto-logo img')).toHaveLength(4);
  });

  // The number is the logo's place on the page: the developer is at 0, so INFO.partner[0] is
  // expected at 1.
  it.each([
    ['the developer', 0, INFO.sviluppatore],
    ['the first partner', 1, INFO.partner[0]],
    ['the second partner', 2, INFO.partner[1]],
    ['the third partner', 3, INFO.partner[2]],
  ])('opens the site of %s in the system browser when its logo is tapped', async (_label, position, organizzazione) => {
    const logo = (await render()).querySelectorAll<HTMLButtonElement>('.progetto-logo')[position];
    expect(logo.querySelector('img')?.getAttribute('src')).toBe(organizzazione.logo);
    logo.click();
    expect(browser.opened).toEqual([organizzazione.sito]);
  });
});
