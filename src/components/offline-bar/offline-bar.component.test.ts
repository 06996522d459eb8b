/*
 * Drives the offline bar inside a small host page, with a fake network that the tests flip by
 * hand, and checks the bar's text and how often it asks its screen to load again. The host plays
 * the screen: it passes the content kinds in, counts the `reconnected` events and can mark its
 * page as hidden. `render` brings the page to rest with a chosen first state, and the tests then
 * flip the connection and read the bar or the count.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../../platform/network-status';
import { FakeNetworkStatus } from '../../platform/testing/fakes';
import { ConfigService } from '../../services/config/config.service';
import { ContentKind } from '../../services/sync/sync-dates';
import { useContentBed } from '../../testing/content-test-bed';
import { waitFor } from '../../testing/wait-for';
import { OfflineBarComponent } from './offline-bar.component';

/**
 * The bar looks up its closest `.ion-page` to listen on, and takes an `.ion-page-hidden` ancestor
 * to mean that it is not in front, so the wrapper has to carry both classes.
 */
@Component({
  imports: [OfflineBarComponent],
  template: `
    <div class="ion-page" [class.ion-page-hidden]="hidden()">
      <offline-bar [content]="content()" (reconnected)="reloads.set(reloads() + 1)" />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenHostPage {
  readonly content = input<ContentKind | readonly ContentKind[]>('films');
  readonly hidden = signal(false);
  readonly reloads = signal(0);
}

describe('OfflineBarComponent', () => {
  let network: FakeNetworkStatus;
  useContentBed({
    // `network` stays undefined until something injects `NetworkStatus`, because the assignment
    // sits inside the factory.
    providers: () => [{ provide: NetworkStatus, useFactory: () => (network = new FakeNetworkStatus()) }],
  });

  async function render(
    online: boolean,
    content: ContentKind | readonly ContentKind[] = 'films',
  ): Promise<ComponentFixture<ScreenHostPage>> {
    // Runs the factory above, which fills `network`; without it the next line would have no object
    // to set `online` on.
    TestBed.inject(NetworkStatus);
    network.online = online;
    const fixture = TestBed.createComponent(ScreenHostPage);
    fixture.componentRef.setInput('content', content);
    await fixture.whenStable();
    // The first state is in place once the network has been asked; the second `whenStable` then
    // lets the answer reach the template.
    await waitFor(() => expect(network.asked).toBe(1));
    await fixture.whenStable();
    return fixture;
  }

  // Gives undefined when no bar is drawn, and one line of text with single spaces otherwise.
  const bar = (fixture: ComponentFixture<ScreenHostPage>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.offline-bar')?.textContent?.replace(/\s+/g, ' ').trim();

  it.each([
    ['online: no bar', true, 'films', { synced_films: '2026-12-20 18:45:00' }, undefined],
    [
      'offline, films synced: the date of that sync',
      false,
      'films',
      { synced_films: '2026-12-20 18:45:00' },
      'Sei offline: contenuti aggiornati al 20 dic 2026',
    ],
    ['offline, never synced: no date at all', false, 'articoli', {}, 'Sei offline'],
    ['offline, a stored date of another form', false, 'cinema', { synced_cinema: 'undefined' }, 'Sei offline'],
    [
      'offline, two kinds: the older date',
      false,
      ['promozioni', 'films'],
      { synced_films: '2026-12-20 18:45:00', synced_promozioni: '2026-11-02 08:00:00' },
      'Sei offline: contenuti aggiornati al 02 nov 2026',
    ],
  ] as const)('%s', async (_case, online, content, record, expected) => {
    // Written before the first render, so the stored dates are there when the bar works out its
    // text.
    TestBed.inject(ConfigService).updateConfig(record);
    expect(bar(await render(online, content))).toBe(expected);
  });

  it('goes when the connection comes back, and asks the screen to load again once', async () => {
    const fixture = await render(false);
    expect(bar(fixture)).toBe('Sei offline');

    network.flip(true);
    await fixture.whenStable();
    expect(bar(fixture)).toBeUndefined();
    expect(fixture.componentInstance.reloads()).toBe(1);

    // Already online, so this flip is no return and the count stays at 1.
    network.flip(true);
    expect(fixture.componentInstance.reloads()).toBe(1);
    network.flip(false);
    await fixture.whenStable();
    expect(bar(fixture)).toBe('Sei offline');
  });

  it('a screen under another loads again only when it comes back in front', async () => {
    const fixture = await render(false);
    fixture.componentInstance.hidden.set(true);
    await fixture.whenStable();

    // The page is hidden, so the bar notes the return as pending and emits nothing yet.
    network.flip(true);
    expect(fixture.componentInstance.reloads()).toBe(0);

    const page = (fixture.nativeElement as HTMLElement).querySelector('.ion-page') as HTMLElement;
    fixture.componentInstance.hidden.set(false);
    await fixture.whenStable();
    // Sent twice on purpose: the first event clears the pending mark and emits, the second finds
    // no mark, so the count ends at 1 and not 2.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(fixture.componentInstance.reloads()).toBe(1);
  });

  it('stops listening when its screen is closed', async () => {
    const fixture = await render(false);
    fixture.destroy();
    network.flip(true);
    expect(network.watchers).toBe(1);
  });
});
