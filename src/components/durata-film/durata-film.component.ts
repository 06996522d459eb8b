import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { durationText } from './duration-text';

/** The duration line: a clock, then hours and minutes; nothing when neither is given. */
@Component({
  selector: 'durata-film',
  // The clock is a masked span, not an `ion-icon`: every catalogue row has one, and each icon
  // component renders its own shadow root and parses its SVG as the row is drawn.
  template: `
    @if (text(); as text) {
      <span class="durata"><span class="durata-clock" aria-hidden="true"></span> {{ text }}</span>
    }
  `,
  styles: `
    :host {
      display: inline;
    }
    .durata {
      white-space: nowrap;
    }
    .durata-clock {
      display: inline-block;
      width: 1.05em;
      height: 1.05em;
      vertical-align: -0.15em;
      background-color: currentColor;
      -webkit-mask: var(--clock) center / contain no-repeat;
      mask: var(--clock) center / contain no-repeat;
      --clock: url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g fill='none' stroke='%23000' stroke-width='32'><path d='M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z' stroke-miterlimit='10'/><path d='M256 128v144h96' stroke-linecap='round' stroke-linejoin='round'/></g></svg>");
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DurataFilmComponent {
  readonly ore = input<unknown>('');
  readonly minuti = input<unknown>('');
  protected readonly text = computed(() => durationText(this.ore(), this.minuti()));
}
