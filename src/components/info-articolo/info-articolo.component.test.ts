/*
 * Renders the article card in a zoneless TestBed and checks what reaches the DOM for complete,
 * partial and malformed records. One helper sets the inputs and waits for the fixture to settle, a
 * second reduces the element to five nullable texts, and the table compares that object whole, so
 * a case also fails when a field it was not about changes. The remaining tests cover markup in a
 * title and the aspect ratio derived from the height factor.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { FakeDeviceInfo, FakeImageCache } from '../../platform/testing/fakes';
import { InfoArticoloComponent } from './info-articolo.component';
import { CardRecord } from './card-record';

/**
 * The cases spread this record and override one field, so each difference in the result can be
 * traced to that field.
 */
const FULL: CardRecord = {
  title: 'Recensione: Il faro',
  post_title: 'Un film che non ha paura dei silenzi',
  featured_image: 'https://img.example/42.jpg',
  category: 'Recensioni',
  updated: '2025-10-05 18:30:00',
};

/**
 * Null means the element is absent. An element that is present but empty would give '' instead, so
 * the two states stay distinguishable in the expectations.
 */
interface Shown {
  picture: string | null;
  category: string | null;
  date: string | null;
  title: string | null;
  subtitle: string | null;
}

describe('InfoArticoloComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: ImageCache, useValue: new FakeImageCache() },
      ],
    }),
  );

  // Both parameters are unknown so that values of the wrong kind can be passed. The wait is needed
  // because setting an input only schedules the render.
  async function render(articolo: unknown, heightfactor?: unknown): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(InfoArticoloComponent);
    fixture.componentRef.setInput('articolo', articolo);
    // Leaving the input unset keeps the component's own default of 0.5625, which the undefined row
    // of the ratio table relies on.
    if (heightfactor !== undefined) fixture.componentRef.setInput('heightfactor', heightfactor);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  function shown(card: HTMLElement): Shown {
    const text = (selector: string) => card.querySelector(selector)?.textContent?.trim() ?? null;
    return {
      picture: card.querySelector('image img')?.getAttribute('src') ?? null,
      category: text('.card-category'),
      date: text('.card-date'),
      title: text('.card-title'),
      subtitle: text('.card-subtitle'),
    };
  }

  // The date drops the time of day: '2025-10-05 18:30:00' becomes '05 ott 2025', with the Italian
  // short month.
  const all: Shown = {
    picture: 'https://img.example/42.jpg',
    category: 'Recensioni',
    date: '05 ott 2025',
    title: 'Recensione: Il faro',
    subtitle: 'Un film che non ha paura dei silenzi',
  };

  it.each<[string, unknown, Shown]>([
    ['a full article', FULL, all],
    ['a promotion dated by day', { ...FULL, updated: '2026-06-01' }, { ...all, date: '01 giu 2026' }],
    ['no picture (empty text)', { ...FULL, featured_image: '' }, { ...all, picture: null }],
    ['no category', { ...FULL, category: undefined }, { ...all, category: null }],
    ['a date that is not one', { ...FULL, updated: 'ieri' }, { ...all, date: null }],
    ['a title of digits only, sent as a number', { ...FULL, title: 1917 }, { ...all, title: '1917' }],
    [
      'fields of the wrong kind',
      { title: ['x'], post_title: {}, featured_image: 5, category: null },
      {
        picture: null,
        category: null,
        date: null,
        title: null,
        subtitle: null,
      },
    ],
    ['no record at all', undefined, { picture: null, category: null, date: null, title: null, subtitle: null }],
  ])('%s', async (_case, articolo, expected) => {
    expect(shown(await render(articolo))).toEqual(expected);
  });

  // Both checks are needed: the first alone would also pass if the markup were stripped, while the
  // second proves that it survives as characters.
  it('shows markup in a title as text, never as elements', async () => {
    const card = await render({ ...FULL, title: '<img src=x onerror="window.hit=1">Titolo' });
    expect(card.querySelector('.card-title img')).toBeNull();
    expect(card.querySelector('.card-title')?.textContent).toContain('<img');
  });

  // 0 fails the greater-than-zero test and 'abc' becomes NaN, so both fall back to 0.5625, while 1
  // is used as given and yields a square.
  it.each([
    [undefined, '1 / 0.5625'],
    [1, '1 / 1'],
    [0, '1 / 0.5625'],
    ['abc', '1 / 0.5625'],
  ])('height factor %j gives the ratio %s', async (factor, ratio) => {
    const card = await render(FULL, factor);
    expect((card.querySelector('.card') as HTMLElement).style.aspectRatio).toBe(ratio);
  });
});
