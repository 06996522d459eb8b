/*
 * Narrows an input of unknown type to a name or null in a computed value, and the template draws
 * from that value alone.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The author line: "di " and the name; nothing at all without a name. */
@Component({
  selector: 'autore-articolo',
  template: `
    @if (name(); as name) {
      <p class="autore">
        di <span class="autore-nome">{{ name }}</span>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .autore {
      margin: 0;
      padding: 12px 16px;
      border-bottom: 1px solid var(--ion-background-color-step-150, #d9d9d9);
      color: var(--ion-text-color-step-400, #666);
      font-size: 0.95rem;
      font-style: italic;
    }
    .autore-nome {
      color: var(--ion-text-color, #000);
      font-style: normal;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoreArticoloComponent {
  readonly autore = input<unknown>('');

  /**
   * The number 42 and a text of three blanks both give null, so the paragraph is left out.
   * Trimming serves the check only: a name with blanks around it is passed on as it came.
   */
  protected readonly name = computed(() => {
    const autore = this.autore();
    return typeof autore === 'string' && autore.trim() !== '' ? autore : null;
  });
}
