/*
 * Drives `ModalPositionPicker` against a fake overlay controller, so no real modal is drawn. Each
 * test calls `pick`, waits until the fake counts a presentation, closes the modal with some data
 * and role, and checks what the promise gives. The cases cover the two forms' options, the promise
 * shared by overlapping openings, and recovery after a failed one. The fake and the picker are
 * made anew for each test, since the picker remembers its open modal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular';
import { EMPTY_POSIZIONE, PosizionePreferita } from '../../services/places/posizione-preferita';
import { MODALS } from '../../shared/overlay-controllers';
import { ModalPositionPicker } from './modal-position-picker';
import { CANCEL_ROLE, PosizionePreferitaPage, SAVED_ROLE } from './posizione-preferita.page';
import { waitFor } from '../../testing/wait-for';

const CHOSEN: PosizionePreferita = {
  ...EMPTY_POSIZIONE,
  regione: 'Veneto',
  provincia: 'Verona',
  comune: 'Verona',
  codReg: 19,
  codProv: 6,
  codCom: 90,
  coordinates: { latitude: 45.43, longitude: 10.98 },
};

class FakeModals {
  readonly created: ModalOptions[] = [];
  presented = 0;
  failure: Error | null = null;
  /**
   * Resolvers of the modals still open, oldest first; `close` takes them in that order and does
   * nothing when none is left.
   */
  private closers: ((result: { data?: unknown; role?: string }) => void)[] = [];

  async create(options: ModalOptions) {
    if (this.failure) throw this.failure;
    this.created.push(options);
    // Made at creation, not in `onDidDismiss`, so a test may close the modal before the picker
    // starts listening and the result is still delivered.
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => this.closers.push(resolve));
    return { present: async () => void this.presented++, onDidDismiss: () => closed };
  }

  close(data: unknown, role: string): void {
    this.closers.shift()?.({ data, role });
  }
}

describe('ModalPositionPicker', () => {
  let modals: FakeModals;
  let picker: ModalPositionPicker;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MODALS, useValue: async () => modals },
        ModalPositionPicker,
      ],
    });
    picker = TestBed.inject(ModalPositionPicker);
  });

  it('start-up form: neither the backdrop nor the back button closes it; it resolves with the saved record once closed', async () => {
    let outcome: PosizionePreferita | null | undefined;
    const picked = picker.pick(true).then((record) => (outcome = record));
    // The picker loads the page with a dynamic import before creating the modal, so the
    // presentation comes some turns after `pick` returns.
    await waitFor(() => expect(modals.presented).toBe(1));

    const [options] = modals.created;
    expect(options).toMatchObject({
      component: PosizionePreferitaPage,
      componentProps: { isHome: true },
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Posizione preferita' },
    });
    // Ionic's type also allows a plain boolean here; the cast lets the test call the guard
    // directly.
    const canDismiss = options.canDismiss as (data: unknown, role?: string) => Promise<boolean>;
    await expect(canDismiss(undefined, 'backdrop')).resolves.toBe(false);
    await expect(canDismiss(undefined, 'hardwareBackButton')).resolves.toBe(false);
    await expect(canDismiss(CHOSEN, SAVED_ROLE)).resolves.toBe(true);
    await expect(canDismiss(undefined, CANCEL_ROLE)).resolves.toBe(true);
    // Asking the guard closes nothing: the outcome stays unset until `onDidDismiss` resolves.
    expect(outcome).toBeUndefined();

    modals.close(CHOSEN, SAVED_ROLE);
    await picked;
    expect(outcome).toEqual(CHOSEN);
  });

  it.each([
    ['"Annulla"', undefined, CANCEL_ROLE],
    ['the backdrop', undefined, 'backdrop'],
  ])('settings form, with no parameters: left with %s it resolves null', async (_case, data, role) => {
    const picked = picker.pick(false);
    await waitFor(() => expect(modals.presented).toBe(1));
    // The whole options are compared, so a `canDismiss` or `isHome` slipping into the settings
    // form would fail here.
    expect(modals.created).toEqual([
      { component: PosizionePreferitaPage, htmlAttributes: { 'aria-label': 'Posizione preferita' } },
    ]);
    modals.close(data, role);
    await expect(picked).resolves.toBeNull();
  });

  it('a second opening while one is open (a double tap) opens nothing and shares its outcome', async () => {
    const first = picker.pick(false);
    const second = picker.pick(false);
    await waitFor(() => expect(modals.presented).toBe(1));
    // `toBe` checks for the very same promise, even though this call asks for the other form:
    // while one is open, the argument has no effect.
    expect(picker.pick(true)).toBe(first);
    modals.close(CHOSEN, SAVED_ROLE);
    await expect(Promise.all([first, second])).resolves.toEqual([CHOSEN, CHOSEN]);

    // The picker forgets its promise in `finally`, before `first` settles, so this call opens a
    // second modal.
    const again = picker.pick(false);
    await waitFor(() => expect(modals.presented).toBe(2));
    modals.close(undefined, 'cancel');
    await expect(again).resolves.toBeNull();
  });

  it('a modal that cannot be opened resolves null, and the next opening tries again', async () => {
    // Thrown inside `create`, the error is caught by the picker and becomes null; the remembered
    // promise is cleared on this path too.
    modals.failure = new Error('overlay non disponibile');
    await expect(picker.pick(true)).resolves.toBeNull();
    modals.failure = null;
    const picked = picker.pick(true);
    await waitFor(() => expect(modals.presented).toBe(1));
    modals.close(CHOSEN, SAVED_ROLE);
    await expect(picked).resolves.toEqual(CHOSEN);
  });
});
