import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { htmlToPlainText } from '../../filters/plain-text';

/** The synopsis as one paragraph of plain text: markup from the feed is never rendered. */
@Component({
  selector: 'trama-film',
  template: `
    @if (text()) {
      <p class="trama">{{ text() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .trama {
      margin: 0;
      font-size: 1rem;
      line-height: 1.6;
      color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TramaFilmComponent {
  readonly trama = input<unknown>('');

  protected readonly text = computed(() => htmlToPlainText(this.trama()));
}
