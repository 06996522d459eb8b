import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { GeoPoint, Geocoder } from '../../platform/geocoder';
import { ConfigService } from '../../services/config/config.service';
import { JsonHttp } from '../../services/http/json-http.service';
import { ITALIA_FILE_URL, Regione, parseItaliaFile } from './italia-file';
import { PosizionePreferita, readPosizione, reconcile } from './posizione-preferita.model';

/** Lets the closing choice list leave the screen before the next one opens or the save starts. */
const NEXT_STEP_MS = 150;

export const SAVED_TEXT = 'Dati salvati con successo';
export const SAVE_FAILED_TEXT = "C'è stato un problema nel salvataggio dei dati";

@Component({
  selector: 'page-posizione-preferita',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonButton,
  ],
  templateUrl: './posizione-preferita.page.html',
  styleUrl: './posizione-preferita.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosizionePreferitaPage implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly geocoder = inject(Geocoder);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly http = inject(JsonHttp);
  private readonly fileUrl = inject(ITALIA_FILE_URL);
  private readonly provinciaSelect = viewChild<IonSelect>('provinciaSelect');
  private readonly comuneSelect = viewChild<IonSelect>('comuneSelect');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private saving = false;

  /** Start-up form: no footer, and choosing a municipality is the only way out. */
  readonly isHome = input(false, { transform: (value: unknown) => value === true });
  /** Null until the data file has been read, and for good when it cannot be. */
  readonly regioni = signal<readonly Regione[] | null>(null);
  /** The working copy: the stored record changes only when a save concludes. */
  readonly posizionePreferita = signal<PosizionePreferita>(readPosizione(this.config.get('posizionePreferita')));

  protected readonly province = computed(() => this.regioni()?.[this.posizionePreferita().codReg]?.province ?? null);
  protected readonly comuni = computed(() => this.province()?.[this.posizionePreferita().codProv]?.comuni ?? null);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  ngOnInit(): void {
    void this.loadRegioni();
  }

  changeRegione(value: unknown): void {
    const position = asPosition(value);
    const chosen = this.regioni()?.[position];
    if (!chosen) return;
    this.edit({ codReg: position, regione: chosen.nome, codProv: -1, codCom: -1 });
    this.later(() => this.open(this.provinciaSelect()));
  }

  changeProvincia(value: unknown): void {
    const position = asPosition(value);
    const chosen = this.province()?.[position];
    if (!chosen) return;
    this.edit({ codProv: position, provincia: chosen.nome, codCom: -1 });
    this.later(() => this.open(this.comuneSelect()));
  }

  changeComune(value: unknown): void {
    const position = asPosition(value);
    const chosen = this.comuni()?.[position];
    if (!chosen) return;
    this.edit({ codCom: position, comune: chosen.nome });
    this.later(() => void this.invia());
  }

  /** Geocodes the municipality and concludes; a second save while one runs (auto-save, then "Salva") is ignored. */
  async invia(): Promise<void> {
    const record = this.posizionePreferita();
    if (this.saving || record.codCom < 0) return;
    this.saving = true;
    let coordinates: GeoPoint;
    try {
      coordinates = await this.geocoder.forward(record.comune, record.provincia);
    } catch (err) {
      console.log('Geocodifica non riuscita', err);
      this.saving = false;
      await this.alert(SAVE_FAILED_TEXT);
      return;
    }
    // The point belongs to the record that was geocoded, whatever was touched meanwhile.
    this.posizionePreferita.set({ ...record, coordinates });
    await this.concludi();
  }

  async concludi(): Promise<void> {
    this.config.updateConfig({ posizionePreferita: this.posizionePreferita() });
    this.config.storeConfig();
    await this.alert(SAVED_TEXT);
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    this.timers.forEach(clearTimeout);
    await this.modals.dismiss().catch((err: unknown) => console.log('Chiusura non riuscita', err));
  }

  /** The value an ion-select shows: nothing for "not chosen". */
  protected selected(position: number): number | undefined {
    return position >= 0 ? position : undefined;
  }

  private async loadRegioni(): Promise<void> {
    const result = await this.http.get(this.fileUrl);
    const regioni = result.ok ? parseItaliaFile(result.body) : null;
    if (!regioni) {
      console.log('File dei comuni non leggibile', result.ok ? 'formato non valido' : result.error);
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

  private open(select: IonSelect | undefined): void {
    select?.open().catch((err: unknown) => console.log('Apertura della scelta non riuscita', err));
  }

  private async alert(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  }
}

function asPosition(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}
