import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, viewChild } from '@angular/core';
import { SafeurlPipe } from '../../filters/safeurl.pipe';
import { AppEvents } from '../../platform/app-events';
import { embedAddress } from './embed-address';

export interface TrailerEntry {
  content?: unknown;
  [key: string]: unknown;
}

const PAUSE = JSON.stringify({ event: 'command', func: 'pauseVideo', args: '' });

/** The film's first trailer in the video service's player, paused whenever the app goes to the background. */
@Component({
  selector: 'youtube-embed',
  imports: [SafeurlPipe],
  template: `
    @if (getUrl(); as address) {
      <iframe
        #frame
        title="Trailer"
        [src]="address | safeurl"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowfullscreen
        referrerpolicy="strict-origin-when-cross-origin"
      ></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
      background: #000;
    }
    iframe {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YoutubeEmbedComponent implements OnDestroy {
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly stopListening = inject(AppEvents).onBackground(() => this.pauseVideo());
  private videoUrl: string | null = null;
  private alredyFired = false;

  readonly url = input<readonly TrailerEntry[] | null | undefined>([]);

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

  pauseVideo(): void {
    this.frame()?.nativeElement.contentWindow?.postMessage(PAUSE, '*');
  }
}
