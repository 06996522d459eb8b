import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ConfigService } from '../../services/config/config.service';
import { GeoPoint, Geocoder } from '../../services/places/geocoder';
import { Regione } from '../../services/places/italia-file';
import { ItaliaPlaces } from '../../services/places/italia-places';
import { PosizionePreferita, readPosizione, reconcile } from '../../services/places/posizione-preferita';
import { ALERTS, showOkAlert } from '../../shared/overlay-controllers';
import { CHOSEN_ROLE, PlaceChooserComponent } from './place-chooser/place-chooser.component';

/** Lets the closing choice list leave the screen before the next one opens or the save starts. */
const NEXT_STEP_MS = 150;

export const SAVED_TEXT = 'Dati salvati con successo';
export const SAVE_FAILED_TEXT = "C'è stato un problema nel salvataggio dei dati";
/** The role the modal closes with after a save; its data is the saved record. */
export const SAVED_ROLE = 'saved';
export const CANCEL_ROLE = 'cancel';

export type Level = 'regione' | 'provincia' | 'comune';

const LABELS: Record<Level, string> = { regione: 'Regione', provincia: 'Provincia', comune: 'Comune' };

@Component({
  selector: 'page-posizione-preferita',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonFooter, IonButton],
  templateUrl: './posizione-preferita.page.html',
  styleUrl: './posizione-preferita.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosizionePreferitaPage implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly geocoder = inject(Geocoder);
  private readonly places = inject(ItaliaPlaces);
  private readonly alerts = inject(ALERTS);
  private readonly modals = inject(ModalController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private saving = false;
  private choosing = false;
  /** Set once the modal is leaving ("Annulla", a save, or closed from outside): a save still geocoding stores nothing. */
  private closed = false;

  /** Start-up form: no footer, and choosing a municipality is the only way out. */
  readonly isHome = input(false, { transform: (value: unknown) => value === true });
  /** Null until the data file has been read, and for good when it cannot be. */
  readonly regioni = signal<readonly Regione[] | null>(null);
  /** Nothing to choose from: even the start-up form then gets its "Annulla", or it could never close. */
  readonly unreadable = signal(false);
  /** The working copy: the stored record changes only when a save concludes. */
  readonly posizionePreferita = signal<PosizionePreferita>(readPosizione(this.config.get('posizionePreferita')));

  protected readonly province = computed(() => this.regioni()?.[this.posizionePreferita().codReg]?.province ?? null);
  protected readonly comuni = computed(() => this.province()?.[this.posizionePreferita().codProv]?.comuni ?? null);
  /** The choices shown: a province once a region is chosen, a municipality once a province is. */
  protected readonly levels = computed<Level[]>(() => {
    if (!this.regioni()) return [];
    const shown: Level[] = ['regione'];
    if (this.province()) shown.push('provincia');
    if (this.comuni()) shown.push('comune');
    return shown;
  });
  protected readonly labels = LABELS;

  constructor() {
    addIcons({ chevronDown });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.timers.forEach(clearTimeout);
    });
  }

  ngOnInit(): void {
    void this.loadRegioni();
  }

  changeRegione(value: unknown): void {
    const position = asPosition(value);
    const chosen = this.regioni()?.[position];
    if (!chosen) return;
    this.edit({ codReg: position, regione: chosen.nome, codProv: -1, codCom: -1 });
    this.later(() => void this.choose('provincia'));
  }

  changeProvincia(value: unknown): void {
    const position = asPosition(value);
    const chosen = this.province()?.[position];
    if (!chosen) return;
    this.edit({ codProv: position, provincia: chosen.nome, codCom: -1 });
    this.later(() => void this.choose('comune'));
  }

  changeComune(value: unknown): void {
    const position = asPosition(value);
    const chosen = this.comuni()?.[position];
    if (!chosen) return;
    this.edit({ codCom: position, comune: chosen.nome });
    this.later(() => void this.invia());
  }

  /** Opens the choice list of a level over the modal; one list at a time. */
  async choose(level: Level): Promise<void> {
    const names = this.entries(level)?.map((entry) => entry.nome);
    if (!names || this.choosing || this.closed) return;
    this.choosing = true;
    try {
      const chooser = await this.modals.create({
        component: PlaceChooserComponent,
        componentProps: { title: LABELS[level], names, selected: this.position(level) },
      });
      await chooser.present();
      const { data, role } = await chooser.onDidDismiss();
      if (role === CHOSEN_ROLE && !this.closed) this.change(level, data);
    } catch (err) {
      console.log('Apertura della scelta non riuscita', err);
    } finally {
      this.choosing = false;
    }
  }

  /** Geocodes the municipality and concludes; a second save while one runs (auto-save, then "Salva") is ignored. */
  async invia(): Promise<void> {
    const record = this.posizionePreferita();
    if (this.saving || this.closed || record.codCom < 0) return;
    this.saving = true;
    let coordinates: GeoPoint;
    try {
      coordinates = await this.geocoder.forward(record.comune, record.provincia);
    } catch (err) {
      console.log('Geocodifica non riuscita', err);
      this.saving = false;
      if (!this.closed) await this.alert(SAVE_FAILED_TEXT);
      return;
    }
    if (this.closed) return;
    // The point belongs to the record that was geocoded, whatever was touched meanwhile.
    this.posizionePreferita.set({ ...record, coordinates });
    await this.concludi();
  }

  /** Stores the record, waits for the user to close the confirmation, then closes with the record. */
  async concludi(): Promise<void> {
    const record = this.posizionePreferita();
    this.config.updateConfig({ posizionePreferita: record });
    this.config.storeConfig();
    await this.alert(SAVED_TEXT);
    await this.close(record, SAVED_ROLE);
  }

  async dismiss(): Promise<void> {
    await this.close(undefined, CANCEL_ROLE);
  }

  /** What a choice shows: the chosen name, or nothing. */
  protected shownName(level: Level): string {
    return this.position(level) >= 0 ? this.posizionePreferita()[level] : '';
  }

  private entries(level: Level): readonly { readonly nome: string }[] | null {
    if (level === 'regione') return this.regioni();
    return level === 'provincia' ? this.province() : this.comuni();
  }

  private position(level: Level): number {
    const record = this.posizionePreferita();
    if (level === 'regione') return record.codReg;
    return level === 'provincia' ? record.codProv : record.codCom;
  }

  private change(level: Level, value: unknown): void {
    if (level === 'regione') this.changeRegione(value);
    else if (level === 'provincia') this.changeProvincia(value);
    else this.changeComune(value);
  }

  private async close(data: PosizionePreferita | undefined, role: string): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.timers.forEach(clearTimeout);
    await this.modals.dismiss(data, role).catch((err: unknown) => console.log('Chiusura non riuscita', err));
  }

  private async loadRegioni(): Promise<void> {
    const regioni = await this.places.load();
    if (!regioni) {
      this.unreadable.set(true);
      return;
    }
    this.posizionePreferita.update((record) => reconcile(record, regioni));
    this.regioni.set(regioni);
  }

  private edit(change: Partial<PosizionePreferita>): void {
    this.posizionePreferita.update((record) => ({ ...record, ...change }));
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, NEXT_STEP_MS);
    this.timers.add(timer);
  }

  /** Blocking: resolves once the user has closed it. */
  private async alert(message: string): Promise<void> {
    await showOkAlert(this.alerts, { message, blocking: true });
  }
}

function asPosition(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}
