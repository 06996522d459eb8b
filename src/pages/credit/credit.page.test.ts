/*
 * Renders the credit page with a fake mail composer and reads the result from the DOM. The
 * expected names and address come from the same INFO object the page uses, so changing that data
 * needs no change here, while the title and headings are fixed text. A new composer for each test
 * keeps its list of composed addresses empty at the start.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { MailComposer } from '../../platform/external-apps';
import { FakeMailComposer } from '../../platform/testing/fakes';
import { CreditPage } from './credit.page';
import { INFO } from '../../services/info/info-data';

describe('CreditPage', () => {
  let composer: FakeMailComposer;

  beforeEach(() => {
    composer = new FakeMailComposer();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({}), { provide: MailComposer, useValue: composer }],
    });
  });

  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(CreditPage);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('shows the title, both headings with their two names each, and the address', async () => {
    const page = await render();
    expect(page.querySelector('ion-title')?.textContent).toBe('Informazioni Sviluppatore');
    expect([...page.querySelectorAll('.credit-heading')].map((h) => h.textContent)).toEqual(['Grafica', 'Sviluppo']);
    expect([...page.querySelectorAll('.credit-name')].map((p) => p.textContent)).toEqual([
      ...INFO.grafica,
      ...INFO.sviluppo,
    ]);
    expect(page.querySelector('.credit-mail')?.textContent?.trim()).toBe(INFO.sviluppatore.email);
  });

  it('opens the mail composer with the address as recipient when the address is tapped', async () => {
    const link = (await render()).querySelector<HTMLAnchorElement>('.credit-mail');
    // The event must be cancelable: preventDefault has no effect on one that is not, and
    // defaultPrevented would stay false even though the handler ran.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(composer.composed).toEqual([INFO.sviluppatore.email]);
    expect(click.defaultPrevented).toBe(true);
  });
});
