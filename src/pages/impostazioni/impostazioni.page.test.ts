/*
 * Renders the settings page with the real `PositionPicker` and replaces only the modal controller
 * beneath it. A tap on the entry therefore runs through page and picker, and ends in the calls
 * that `FakeModals` records.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { MODALS } from '../../shared/overlay-controllers';
import { PosizionePreferitaPage } from '../posizione-preferita/posizione-preferita.page';
import { ImpostazioniPage } from './impostazioni.page';

/**
 * Keeps the options of each modal created and counts presentations separately, so a modal created
 * but not presented would be noticed.
 */
class FakeModals {
  readonly created: ModalOptions[] = [];
  presented = 0;
  async create(options: ModalOptions) {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

describe('ImpostazioniPage', () => {
  let modals: FakeModals;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MODALS, useValue: async () => modals }],
    });
  });

  it('has its title, a back button and the one entry, which opens the modal in its settings form', async () => {
    const fixture = TestBed.createComponent(ImpostazioniPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Impostazioni');
    expect(host.querySelector('ion-toolbar ion-back-button')).not.toBeNull();
    const entries = [...host.querySelectorAll('ion-list ion-item[button]')];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Posizione preferita']);

    (entries[0] as HTMLElement).click();
    // The click returns before the modal is up, since the controller arrives through a promise.
    // Presenting comes after creating, so once the count is 1 `created` is filled.
    await vi.waitFor(() => expect(modals.presented).toBe(1));
    expect(modals.created).toEqual([{ component: PosizionePreferitaPage }]);
  });
});
