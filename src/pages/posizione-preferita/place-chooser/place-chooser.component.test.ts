/*
 * Renders `PlaceChooserComponent` with a fake modal controller and works it through its DOM:
 * clicks on items, the search bar's `ionInput`, and the Enter key. What counts as the result is
 * the data and role passed to `dismiss`, where the data is a position in the full list given as
 * input, not in the filtered one. `open` has to come first in a test, as it sets the inputs and
 * waits for the rendering that the other helpers query.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { CHOSEN_ROLE, PlaceChooserComponent } from './place-chooser.component';

class FakeModals {
  readonly dismissed: { data: unknown; role: string | undefined }[] = [];
  /**
   * It has to return a promise, because the component chains `catch` on the result.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.push({ data, role });
    return true;
  }
}

/**
 * Labels count from 1 but positions from 0: "Comune 1" is at position 0.
 */
const names = (count: number) => Array.from({ length: count }, (_, i) => `Comune ${i + 1}`);

describe('PlaceChooserComponent', () => {
  let modals: FakeModals;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }],
    });
  });

  async function open(list: readonly string[], selected = -1): Promise<ComponentFixture<PlaceChooserComponent>> {
    const fixture = TestBed.createComponent(PlaceChooserComponent);
    fixture.componentRef.setInput('title', 'Comune');
    fixture.componentRef.setInput('names', list);
    fixture.componentRef.setInput('selected', selected);
    await fixture.whenStable();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const items = (fixture: ComponentFixture<unknown>) =>
    [...host(fixture).querySelectorAll('ion-item')] as HTMLElement[];

  async function search(fixture: ComponentFixture<unknown>, text: string): Promise<void> {
    const bar = host(fixture).querySelector('ion-searchbar') as HTMLElement;
    // The event is sent by hand with the text in `detail.value`, as Ionic does; without zones,
    // `whenStable` then waits for the filtered list to render.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  // The two sides of the limit: 12 names is the longest list without a search field, 13 the
  // shortest with one.
  it.each([
    ['a list that fits the screen', 12, false],
    ['a longer one', 13, true],
  ])('%s: search field %s', async (_case, count, searchable) => {
    const fixture = await open(names(count));
    expect(host(fixture).querySelector('ion-searchbar') !== null).toBe(searchable);
    expect(items(fixture)).toHaveLength(count);
  });

  it('marks the current choice and closes with the position tapped, once, whatever is tapped after', async () => {
    const fixture = await open(['Chieri', 'Torino'], 1);
    expect(host(fixture).querySelector<HTMLIonRadioGroupElement>('ion-radio-group')?.value).toBe(1);
    expect(items(fixture).map((item) => item.classList.contains('chooser-current'))).toEqual([false, true]);

    items(fixture)[0].click();
    // The first tap sets the closing flag synchronously, so this one is dropped even though the
    // dismissal is still pending.
    items(fixture)[1].click();
    expect(modals.dismissed).toEqual([{ data: 0, role: CHOSEN_ROLE }]);
  });

  it('a search keeps the positions of the whole list; its search key takes the first name found', async () => {
    // Twenty fillers take positions 0 to 19, so "San Mauro Torinese" is 20 and "Torino" 21. For
    // "tori", "Torino" comes first because its name begins with it, and Enter must therefore give
    // 21, not 0 or 20.
    const list = [...names(20), 'San Mauro Torinese', 'Torino'];
    const fixture = await open(list);
    await search(fixture, 'tori');
    expect(items(fixture).map((item) => item.textContent?.trim())).toEqual(['Torino', 'San Mauro Torinese']);

    host(fixture)
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(modals.dismissed).toEqual([{ data: 21, role: CHOSEN_ROLE }]);
  });

  it('nothing found: a message, and the search key closes nothing', async () => {
    // Twenty names, because a list of 12 or fewer would have no search bar to type in.
    const fixture = await open(names(20));
    await search(fixture, 'Atlantide');
    expect(items(fixture)).toEqual([]);
    expect(host(fixture).textContent).toContain('Nessun risultato');
    host(fixture)
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(modals.dismissed).toEqual([]);
  });

  it('"Annulla" closes without a choice', async () => {
    const fixture = await open(['Chieri', 'Torino'], 1);
    (host(fixture).querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(modals.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
