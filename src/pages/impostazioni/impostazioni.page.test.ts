import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PositionPicker } from '../../services/places/position-picker';
import { PosizionePreferita } from '../../services/places/posizione-preferita';
import { ImpostazioniPage } from './impostazioni.page';

class FakePicker extends PositionPicker {
  readonly opened: boolean[] = [];

  async pick(startup: boolean): Promise<PosizionePreferita | null> {
    this.opened.push(startup);
    return null;
  }
}

describe('ImpostazioniPage', () => {
  let picker: FakePicker;

  beforeEach(() => {
    picker = new FakePicker();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PositionPicker, useValue: picker }],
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
    expect(picker.opened).toEqual([false]);
  });
});
