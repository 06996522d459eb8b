import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { formatDateMoment } from '../../filters/date-moment.pipe';
import { ConnectionService } from '../../services/network/connection.service';
import { ContentKind, SyncDates } from '../../services/sync/sync-dates';

const DATE_FORMAT = 'DD MMM YYYY';

/**
 * A thin bar under a screen's title while the device is offline, saying how old the stored content is.
 * When the connection comes back it goes, and `reconnected` asks the screen to load again: at once
 * when the screen is in front, otherwise as soon as it comes back in front.
 */
@Component({
  selector: 'offline-bar',
  template: `
    @if (offline()) {
      <div class="offline-bar" role="status">{{ text() }}</div>
    }
  `,
  styleUrl: './offline-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBarComponent {
  private readonly connection = inject(ConnectionService);
  private readonly dates = inject(SyncDates);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The kinds of content the screen shows; with several, the oldest of their dates. */
  readonly content = input.required<ContentKind | readonly ContentKind[]>();
  readonly reconnected = output();

  protected readonly offline = computed(() => !this.connection.online());
  protected readonly text = computed(() => {
    const content = this.content();
    const synced = this.offline() ? this.dates.lastGood(typeof content === 'string' ? [content] : content) : null;
    return synced === null
      ? 'Sei offline'
      : `Sei offline: contenuti aggiornati al ${formatDateMoment(synced, DATE_FORMAT)}`;
  });

  private pending = false;

  constructor() {
    const returns = this.connection.back$.subscribe(() => {
      if (this.inFront()) this.reconnected.emit();
      else this.pending = true;
    });
    const entered = (): void => {
      if (!this.pending) return;
      this.pending = false;
      this.reconnected.emit();
    };
    // Ionic's stack tells a page it comes back in front with this event on the page's element.
    let listenedOn: Element | null = null;
    afterNextRender(() => {
      listenedOn = this.host.closest('.ion-page');
      listenedOn?.addEventListener('ionViewWillEnter', entered);
    });
    inject(DestroyRef).onDestroy(() => {
      returns.unsubscribe();
      listenedOn?.removeEventListener('ionViewWillEnter', entered);
    });
  }

  /** A screen under another on the stack is hidden; one outside any stack (a test's) counts as in front. */
  private inFront(): boolean {
    return !this.host.closest('.ion-page-hidden');
  }
}
