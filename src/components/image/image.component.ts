import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { isWebAddress } from '../../shared/web-address';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { NEXT_PAINT } from '../../platform/after-next-paint';

/** A remote picture with a spinner until it loads; on a device it goes through the image cache. */
@Component({
  selector: 'image',
  // The spinner is a ring turned by the compositor, drawn like the toolkit's circular one: a list shows
  // dozens of posters loading at once, and each toolkit spinner is a component whose SVG animation
  // restyles and repaints the page on every frame.
  template: `
    @if (hidden()) {
      <div class="placeholder">
        @if (slow() && !removed()) {
          <span class="spinner" aria-hidden="true"></span>
        }
      </div>
    }
    @if (!removed()) {
      <img #picture alt="" decoding="async" [src]="src() ?? ''" (load)="load()" (error)="error()" />
    }
  `,
  styles: `
    :host {
      display: grid;
      overflow: hidden;
    }
    /* Both children share the one cell, so the picture lies over the placeholder. */
    .placeholder,
    img {
      grid-area: 1 / 1;
    }
    .placeholder {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 10rem;
      background: var(--ion-background-color-step-50, #f2f2f2);
    }
    .spinner {
      width: 28px;
      height: 28px;
      background: conic-gradient(currentColor 0 70%, transparent 0);
      /* The toolkit's ring: 3.3px wide, its outer edge 0.7px inside the box. */
      -webkit-mask: radial-gradient(closest-side, transparent 10px, #000 10.2px 13.3px, transparent 13.5px);
      mask: radial-gradient(closest-side, transparent 10px, #000 10.2px 13.3px, transparent 13.5px);
      animation: image-spinner-turn 1.4s linear infinite;
    }
    @keyframes image-spinner-turn {
      to {
        transform: rotate(360deg);
      }
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageComponent {
  private readonly device = inject(DeviceInfo);
  private readonly cache = inject(ImageCache);
  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');
  /** The picture element the cache works on; taken only on a device. */
  private taken: HTMLImageElement | null = null;

  readonly src = input<string | null>();
  protected readonly hidden = signal(true);
  protected readonly removed = signal(false);
  /** Still loading once the first frame is drawn: a cached picture arrives before and needs no spinner. */
  protected readonly slow = signal(false);

  constructor() {
    afterNextRender(() => this.startCache());
    void inject(NEXT_PAINT)().then(() => this.slow.set(this.hidden()));
  }

  protected load(): void {
    this.hidden.set(false);
  }

  /** The placeholder, without its spinner, stands in rather than the browser's broken-picture icon. */
  protected error(): void {
    this.removed.set(true);
  }

  private startCache(): void {
    const img = this.picture()?.nativeElement;
    if (!this.device.isDevice || !img) return;
    this.taken = img;
    img.crossOrigin = 'anonymous';
    const src = this.src();
    if (isWebAddress(src)) void this.useCache(img, src);
  }

  /** Not awaited by anyone: the picture's own load or error event decides what shows. */
  private async useCache(img: HTMLImageElement, src: string): Promise<void> {
    try {
      if (await this.cache.isCached(src)) await this.cache.useCached(img, src);
      else await this.cache.download(src);
    } catch {
      // Without the cache the picture still loads from its address.
    }
  }
}
