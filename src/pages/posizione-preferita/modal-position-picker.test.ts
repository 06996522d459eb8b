import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { MODALS } from '../../shared/overlay-controllers';
import { ModalPositionPicker } from './modal-position-picker';
import { PosizionePreferitaPage } from './posizione-preferita.page';

class FakeModals {
  readonly created: ModalOptions[] = [];
  readonly steps: string[] = [];
  close: () => void = () => undefined;

  async create(options: ModalOptions) {
    this.created.push(options);
    return {
      present: async () => void this.steps.push('present'),
      onDidDismiss: () => new Promise<void>((resolve) => (this.close = resolve)),
    };
  }
}

describe('ModalPositionPicker', () => {
  it('opens the modal in its start-up form and resolves only once it has closed', async () => {
    const modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MODALS, useValue: async () => modals },
        ModalPositionPicker,
      ],
    });
    let done = false;
    const picked = TestBed.inject(ModalPositionPicker)
      .pick(true)
      .then(() => (done = true));

    await vi.waitFor(() => expect(modals.steps).toEqual(['present']));
    expect(modals.created).toEqual([
      { component: PosizionePreferitaPage, componentProps: { isHome: true }, backdropDismiss: false },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);

    modals.close();
    await picked;
    expect(done).toBe(true);
  });
});
