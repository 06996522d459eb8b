import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { SafeurlPipe } from '../../filters/safeurl.pipe';
import { AppEvents } from '../../platform/app-events';
import { ConnectionService } from '../../services/network/connection.service';
import { ImageComponent } from '../image/image.component';
import { embedAddress } from './embed-address';

export interface TrailerEntry {
  content?: unknown;
  [key: string]: unknown;
}

const PAUSE = JSON.stringify({ event: 'command', func: 'pauseVideo', args: '' });

/**
 * The film's first trailer. A picture with a play button stands in until the tap, so the player's
 * page is not fetched with the screen; the tap inserts the player, which then starts by itself.
 * Paused whenever the app goes to the background.
 */
@Component({
  selector: 'youtube-embed',
  imports: [SafeurlPipe, ImageComponent, IonIcon],
  template: `
    @if (getUrl(); as address) {
      @if (playing()) {
        <iframe
          #frame
          title="Trailer"
          [src]="address + '&autoplay=1' | safeurl"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowfullscreen
          referrerpolicy="strict-origin-when-cross-origin"
        ></iframe>
      } @else {
        <div class="trailer-cover">
          @if (picture()) {
            <image class="trailer-picture" [src]="picture()" />
          }
          <button type="button" class="trailer-play" [class.trailer-offline]="offline()" (click)="play()">
            <ion-icon name="play-circle" aria-hidden="true"></ion-icon>
            <span>{{ offline() ? 'Trailer disponibile online' : 'Guarda il trailer' }}</span>
          </button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      background: #000;
    }
    iframe,
    .trailer-cover {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      border: 0;
    }
    .trailer-cover {
      position: relative;
      overflow: hidden;
    }
    .trailer-picture {
      width: 100%;
      height: 100%;
      opacity: 0.6;
    }
    .trailer-play {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.25rem;
      width: 100%;
      border: 0;
      background: transparent;
      color: #fff;
      font: inherit;
      font-size: 0.9rem;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.8);
    }
    .trailer-play ion-icon {
      font-size: 4rem;
    }
    .trailer-offline ion-icon {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YoutubeEmbedComponent implements OnDestroy {
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly connection = inject(ConnectionService);
  private readonly stopListening = inject(AppEvents).onBackground(() => this.pauseVideo());
  private videoUrl: string | null = null;
  private alredyFired = false;

  readonly url = input<readonly TrailerEntry[] | null | undefined>([]);
  /** Shown behind the play button until the tap. */
  readonly picture = input<string | null>(null);
  protected readonly playing = signal(false);
  /** Follows the connection while the screen is open, so the label never promises a trailer it cannot play. */
  protected readonly offline = computed(() => !this.connection.online());

  constructor() {
    addIcons({ playCircle });
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  /** Worked out once, the first time there is an entry; later changes of `url` keep it. */
  getUrl(): string | null {
    if (!this.alredyFired) {
      const entries = this.url();
      if (!Array.isArray(entries) || entries.length === 0) return null;
      this.videoUrl = embedAddress((entries[0] as TrailerEntry | null)?.content);
      this.alredyFired = true;
    }
    return this.videoUrl;
  }

  protected play(): void {
    if (!this.offline()) this.playing.set(true);
  }

  pauseVideo(): void {
    this.frame()?.nativeElement.contentWindow?.postMessage(PAUSE, '*');
  }
}
