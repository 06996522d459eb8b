/*
 * Shows the text block of a film: heading, a line with running time and genres, and two credit
 * rows. Everything derives from the one film input, and the formatting of durations and credits is
 * left to child components. What this component decides is what to pass on when a field is
 * missing, so that no label or dash is left standing alone.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Film } from '../../services/film/film';
import { DettaglioTecnicoFilmComponent } from '../dettaglio-tecnico-film/dettaglio-tecnico-film.component';
import { DurataFilmComponent } from '../durata-film/durata-film.component';
import { durationText } from '../durata-film/duration-text';

/** A film's title, running time and genres, then direction and cast. */
@Component({
  selector: 'info-film',
  imports: [DurataFilmComponent, DettaglioTecnicoFilmComponent],
  template: `
    <h2 class="info-film-title">{{ title() }}</h2>
    <div class="info-film-meta">
      @if (hasDuration()) {
        <span class="info-film-durata"
          ><durata-film [ore]="film().durataOre" [minuti]="film().durataMinuti" />{{ ' -' }}</span
        >&ngsp;
      }
      <dettaglio-tecnico-film class="info-film-generi" [dati]="credit('genereFilmData')" />
    </div>
    <dettaglio-tecnico-film titolo="di" [dati]="credit('regiaData')" classTitolo="italic" classDati="italic" />
    <dettaglio-tecnico-film titolo="con" [dati]="credit('attoriData')" classTitolo="italic" classDati="italic" />
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
    .info-film-title {
      margin: 0 0 0.3rem;
      font-size: 1.0625rem;
      font-weight: 700;
      line-height: 1.25;
      letter-spacing: -0.01em;
      color: var(--ion-text-color, #000);
      overflow-wrap: anywhere;
    }
    .info-film-meta {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      column-gap: 0.35em;
      margin-bottom: 0.3rem;
      font-weight: 500;
    }
    .info-film-durata {
      white-space: nowrap;
    }
    /* The genres stay beside the duration and wrap under themselves, so the " -" never ends a line. */
    .info-film-generi {
      flex: 1 1 0;
      min-width: 6em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoFilmComponent {
  /**
   * The template and the computed values below read this signal, so a new film object refreshes
   * them together.
   */
  readonly film = input.required<Film>();

  /** A digits-only title arrives from the table as a number; an absent one shows as nothing. */
  protected readonly title = computed(() => {
    // Widened to unknown because the runtime value may not match the declared type, as the numeric
    // title shows.
    const title = this.film().title as unknown;
    // Objects and other kinds give '' so that a malformed record never prints '[object Object]' as
    // a heading.
    return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  });
  /** A credit the record lacks gets no row, rather than a bare "di" or "con". */
  protected credit(field: 'genereFilmData' | 'regiaData' | 'attoriData'): unknown {
    // Replaces only null and undefined; an empty string or empty array goes through as it is, and
    // the row component decides what to draw for it.
    return this.film()[field] ?? '';
  }

  /**
   * Asks the shared duration formatter instead of testing the fields here, so "no duration" has
   * one definition. Two zeros, for instance, give null. The dash sits in the same conditional
   * block as the duration, so both appear or vanish together.
   */
  protected readonly hasDuration = computed(
    () => durationText(this.film().durataOre, this.film().durataMinuti) !== null,
  );
}
