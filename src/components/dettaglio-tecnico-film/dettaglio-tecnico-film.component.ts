/*
 * Draws a titled line of credits from data of unknown shape. Two computed values read the same
 * input: one decides whether the paragraph exists, the other supplies its text through the shared
 * plain-text conversion. The two can disagree on purpose: undefined is not a hidden value, so the
 * title shows with empty data beside it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { isHiddenData, technicalText } from './technical-text';

export type TechnicalStyle = 'italic' | 'bold' | '';

/** One credits row: a title and its data, shown as plain text. */
@Component({
  selector: 'dettaglio-tecnico-film',
  // &ngsp; is the one space between title and data; the template's other whitespace is dropped.
  template: `
    @if (shown()) {
      <p class="dettaglio">
        @if (titolo()) {
          <span class="titolo" [class]="classTitolo()">{{ titolo() }}</span>&ngsp;
        }
        <span class="dati" [class]="classDati()">{{ data() }}</span><br />
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* A hidden row takes no room, nor the gap of the column it sits in. */
    :host:empty {
      display: none;
    }
    .dettaglio {
      margin: 0;
      line-height: 1.35;
    }
    .titolo {
      color: var(--ion-text-color-step-400, #666);
    }
    .italic {
      font-style: italic;
    }
    .bold {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioTecnicoFilmComponent {
  readonly titolo = input<string>('');
  /**
   * The default is an empty list, which counts as hidden, so a row whose data is not bound draws
   * nothing.
   */
  readonly dati = input<unknown>([]);
  readonly classTitolo = input<TechnicalStyle>('');
  readonly classDati = input<TechnicalStyle>('');

  protected readonly shown = computed(() => !isHiddenData(this.dati()));
  protected readonly data = computed(() => this.getData());

  /**
   * Reads the input signal on each call, so the computed value that wraps it is refreshed whenever
   * the data changes.
   */
  getData(): string {
    return technicalText(this.dati());
  }
}
