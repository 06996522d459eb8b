/*
 * Renders the article list with different inputs and reads back its heading and card titles, then
 * checks that a tap navigates. The table covers both drawing modes: the plain loop for related
 * articles and the virtual scroll viewport otherwise. Navigation is spied on, so no screen is
 * opened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { FakeDeviceInfo, FakeImageCache } from '../../platform/testing/fakes';
import { Articolo } from '../../services/articoli/articolo';
import { Navigation } from '../../services/navigation/navigation.service';
import { ListArticoliComponent } from './list-articoli.component';
import { SCREENS } from '../../app/screens';
import { SCREEN_LOADERS } from '../../services/navigation/screen-names';

const A: Articolo = { id: 7, title: 'Primo' };
/**
 * One id is a number and the other a string, so the tap test also shows that an id is handed on
 * without conversion.
 */
const B: Articolo = { id: '9', title: 'Secondo' };

describe('ListArticoliComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: ImageCache, useValue: new FakeImageCache() },
        { provide: SCREEN_LOADERS, useValue: SCREENS },
      ],
    }),
  );

  async function render(inputs: Record<string, unknown>): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ListArticoliComponent);
    // Inputs that a case leaves out keep their defaults; omitting related therefore selects the
    // windowed list.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // Follows document order, which lets the cases check the order of the cards and repeated entries
  // as well as their presence.
  const titles = (list: HTMLElement) => [...list.querySelectorAll('.card-title')].map((t) => t.textContent?.trim());
  const heading = (list: HTMLElement) => list.querySelector('.related-heading')?.textContent ?? null;

  // The heading needs both the related mode and at least one card. Repeating A must give three
  // cards, so rows may not be identified by article id. The object { 0: A } resembles a list but
  // is no array, and counts as empty.
  it.each([
    ['related and not empty', { articoli: [A, B], related: true }, 'Leggi anche', ['Primo', 'Secondo']],
    ['related but empty', { articoli: [], related: true }, null, []],
    ['not related', { articoli: [A, B] }, null, ['Primo', 'Secondo']],
    [
      'one article twice, kept twice in order',
      { articoli: [A, B, A], related: true },
      'Leggi anche',
      ['Primo', 'Secondo', 'Primo'],
    ],
    ['a list that is not one', { articoli: { 0: A } }, null, []],
  ])('%s', async (_case, inputs, expectedHeading, expectedTitles) => {
    const list = await render(inputs);
    expect(heading(list)).toBe(expectedHeading);
    expect(titles(list)).toEqual(expectedTitles);
  });

  it('a tap on a card opens that article by id', async () => {
    const open = vi.spyOn(TestBed.inject(Navigation), 'open').mockResolvedValue(true);
    const list = await render({ articoli: [A, B] });
    // Index 1 is the second card, so an implementation that ignored which card was tapped would
    // open 7 instead of 9.
    list.querySelectorAll<HTMLButtonElement>('button.card-button')[1].click();
    expect(open).toHaveBeenCalledWith('articolo', { id: '9' });
  });
});
