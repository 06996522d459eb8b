import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
  ViewWillEnter,
} from '@ionic/angular';
import { searchPlaces } from './place-search';

/** Up to this many names fit a phone screen; a longer list gets a search field. */
const WITHOUT_SEARCH_MAX = 12;

export const CHOSEN_ROLE = 'select';

/**
 * One choice of the preferred position (region, province or municipality) as a full-screen list, with
 * a search field when the list is long: a province can have hundreds of municipalities. Closes with
 * the chosen position as data and the role "select", or with no data when left with "Annulla".
 */
@Component({
  selector: 'place-chooser',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
  ],
  templateUrl: './place-chooser.component.html',
  styleUrl: './place-chooser.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceChooserComponent implements ViewWillEnter {
  private readonly modals = inject(ModalController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = viewChild.required(IonContent);
  private closing = false;

  readonly title = input('');
  readonly names = input<readonly string[]>([]);
  /** Position of the current choice; −1 when there is none. */
  readonly selected = input(-1);

  protected readonly query = signal('');
  protected readonly searchable = computed(() => this.names().length > WITHOUT_SEARCH_MAX);
  protected readonly shown = computed(() => searchPlaces(this.names(), this.query()));

  /** Before the list slides in: the current choice in the middle of the screen, not somewhere down a long list. */
  async ionViewWillEnter(): Promise<void> {
    const current = this.host.querySelector<HTMLElement>('.chooser-current');
    if (!current) return;
    try {
      const scroller = await this.content().getScrollElement();
      const top = current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTop = top - (scroller.clientHeight - current.offsetHeight) / 2;
    } catch (err) {
      console.log('Scorrimento alla scelta non riuscito', err);
    }
  }

  protected choose(position: unknown): void {
    if (this.closing || typeof position !== 'number' || this.names()[position] === undefined) return;
    this.close(position, CHOSEN_ROLE);
  }

  /** The search key ("Cerca" on a phone keyboard) takes the first name found. */
  protected chooseFirst(): void {
    const first = this.shown()[0];
    if (first) this.choose(first.position);
  }

  protected cancel(): void {
    if (!this.closing) this.close(undefined, 'cancel');
  }

  private close(data: number | undefined, role: string): void {
    this.closing = true;
    this.modals.dismiss(data, role).catch((err: unknown) => console.log('Chiusura della scelta non riuscita', err));
  }
}
