import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatDateMoment } from '../../filters/date-moment.pipe';
import { ImageComponent } from '../image/image.component';
import { CardRecord, cardPicture, cardText } from './card-record';

const SIXTEEN_NINE = 0.5625;

/** The article card: the picture across the screen, its texts on a darkening gradient over the lower part. */
@Component({
  selector: 'info-articolo',
  imports: [ImageComponent],
  templateUrl: './info-articolo.component.html',
  styleUrl: './info-articolo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoArticoloComponent {
  readonly articolo = input<CardRecord | null | undefined>();
  readonly heightfactor = input<number>(SIXTEEN_NINE);

  protected readonly picture = computed(() => cardPicture(this.articolo()?.featured_image));
  protected readonly category = computed(() => cardText(this.articolo()?.category));
  protected readonly date = computed(() => cardText(formatDateMoment(this.articolo()?.updated, 'DD MMM YYYY')));
  protected readonly title = computed(() => cardText(this.articolo()?.title));
  protected readonly subtitle = computed(() => cardText(this.articolo()?.post_title));
  /** As wide as the screen and `heightfactor` times that high; taller only when the texts need it. */
  protected readonly ratio = computed(() => {
    const factor = Number(this.heightfactor());
    return `1 / ${Number.isFinite(factor) && factor > 0 ? factor : SIXTEEN_NINE}`;
  });
}
