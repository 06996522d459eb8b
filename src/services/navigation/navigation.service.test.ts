import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { NewVersionNoticeComponent } from '../../components/new-version-notice/new-version-notice.component';
import { Navigation } from './navigation.service';
import { SCREEN_LOADERS, ScreenLoader } from './screen-names';

@Component({ selector: 'page-credit', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class CreditStandInPage {}

/** What a browser raises when a chunk of a build no longer on the server is asked for. */
const chunkGone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'));

describe('Navigation.open', () => {
  const pushed: unknown[] = [];

  function setUp(load: ScreenLoader, push: () => Promise<boolean>): Navigation {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: SCREEN_LOADERS, useValue: { credit: load } }],
    });
    const navigation = TestBed.inject(Navigation);
    navigation.attach({ push: (page: unknown) => (pushed.push(page), push()) } as unknown as IonNav);
    return navigation;
  }

  beforeEach(() => {
    pushed.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'its code loads and the stack takes it',
      async () => CreditStandInPage,
      async () => true,
      true,
      [CreditStandInPage],
      false,
    ],
    ['its code cannot be fetched', chunkGone, async () => true, false, [], true],
    [
      'the stack fails to show it',
      async () => CreditStandInPage,
      () => Promise.reject(new Error('x')),
      false,
      [CreditStandInPage],
      false,
    ],
  ])('when %s', async (_case, load, push, opened, stack, newVersion) => {
    const navigation = setUp(load as ScreenLoader, push);
    expect(await navigation.open('credit')).toBe(opened);
    expect(pushed).toEqual(stack);
    expect(navigation.newVersion()).toBe(newVersion);
  });

  it('pushes a screen whose code has loaded at once when it is opened again, without loading it again', async () => {
    const load = vi.fn(async () => CreditStandInPage);
    const navigation = setUp(load, async () => true);
    await navigation.open('credit');
    const again = navigation.open('credit');
    // In the same turn: no wait behind the frames and answers queued meanwhile.
    expect(pushed).toEqual([CreditStandInPage, CreditStandInPage]);
    expect(await again).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for code that could not be fetched', async () => {
    const load = vi.fn<ScreenLoader>().mockImplementationOnce(chunkGone).mockResolvedValue(CreditStandInPage);
    const navigation = setUp(load, async () => true);
    expect(await navigation.open('credit')).toBe(false);
    expect(await navigation.open('credit')).toBe(true);
    expect(pushed).toEqual([CreditStandInPage]);
  });

  it('has the shell tell the user that a reload brings the new version, once a screen could not load', async () => {
    const navigation = setUp(chunkGone, async () => true);
    const fixture = TestBed.createComponent(NewVersionNoticeComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).not.toContain('nuova versione');
    await navigation.open('credit');
    await fixture.whenStable();
    const notice = fixture.nativeElement.querySelector('[role="alert"]') as HTMLElement;
    expect(notice.textContent).toContain('È disponibile una nuova versione');
    expect(notice.querySelector('ion-button')?.textContent?.trim()).toBe('Aggiorna');
  });
});
