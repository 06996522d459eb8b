/*
 * Places a film's poster next to its info block. The film input feeds both: the info block
 * receives the record unchanged, while the poster address is derived from it and checked first.
 * Without a usable address no image element is created, and the info block grows into the free
 * width.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { isWebAddress } from '../../filters/web-address';
import { Film } from '../../services/film/film';
import { ImageComponent } from '../image/image.component';
import { InfoFilmComponent } from './info-film.component';

/** A film's poster (when it has one) beside its info block: the head of the showtimes screens. */
@Component({
  selector: 'info-film-row',
  imports: [ImageComponent, InfoFilmComponent],
  template: `
    @if (poster(); as poster) {
      <image class="info-film-row-poster" [src]="poster" />
    }
    <info-film [film]="film()" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 16px;
      padding: 16px;
    }
    .info-film-row-poster {
      flex: 0 0 auto;
      width: clamp(72px, 24vw, 104px);
      aspect-ratio: 2 / 3;
      grid-template-rows: 100%;
      grid-template-columns: 100%;
      border-radius: 8px;
      box-shadow: 0 3px 10px rgba(0, 0, 0, 0.22);
    }
    info-film {
      flex: 1 1 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoFilmRowComponent {
  /**
   * Required, so reading it before the parent has bound a film throws.
   */
  readonly film = input.required<Film>();
  /**
   * Null, not an empty string, stands for "no poster"; the template's condition then skips the
   * image altogether.
   */
  protected readonly poster = computed(() => {
    const src = this.film().thumbnail_src;
    return isWebAddress(src) ? src : null;
  });
}
