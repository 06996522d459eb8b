/*
 * Lists a film's release date and credits as a column of title and data rows. The date is
 * formatted here and gets a fixed first row, while the others come from a table of titles and
 * field names looked up on the film. Each value is tested for readable text before it is handed
 * on, and the row component does the final conversion.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatDateMoment } from '../../filters/date-moment.pipe';
import { Film } from '../../services/film/film';
import { DettaglioTecnicoFilmComponent } from '../dettaglio-tecnico-film/dettaglio-tecnico-film.component';
import { technicalText } from '../dettaglio-tecnico-film/technical-text';

/**
 * The order here is the order on screen. Titles must stay unique, because the template's loop
 * tracks rows by them.
 */
const CREDITS: readonly { titolo: string; field: string }[] = [
  { titolo: 'Titolo originale:', field: 'titoloOriginale' },
  { titolo: 'Paese:', field: 'nazionalita' },
  { titolo: 'Anno:', field: 'annoDiProduzione' },
  { titolo: 'Sceneggiatura:', field: 'sceneggiaturaData' },
  { titolo: 'Fotografia:', field: 'fotografiaData' },
  { titolo: 'Musiche:', field: 'musicheData' },
  { titolo: 'Montaggio:', field: 'montaggioData' },
  { titolo: 'Produzione:', field: 'produzioneData' },
  { titolo: 'Distribuzione:', field: 'distribuzioneData' },
];

/** The release date and the technical credits, each row hidden when the film has nothing for it. */
@Component({
  selector: 'extended-info-film',
  imports: [DettaglioTecnicoFilmComponent],
  template: `
    <dettaglio-tecnico-film titolo="Data di uscita:" [dati]="uscita()" classTitolo="bold" classDati="italic" />
    @for (row of rows(); track row.titolo) {
      <dettaglio-tecnico-film [titolo]="row.titolo" [dati]="row.dati" classTitolo="bold" classDati="italic" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 6px;
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtendedInfoFilmComponent {
  readonly film = input.required<Film>();

  protected readonly uscita = computed(() => formatDateMoment(this.film().dataUscita, 'ddd DD MMM YYYY'));
  /** A field absent, or with nothing readable in it, counts as empty, so its row is hidden too. */
  protected readonly rows = computed(() =>
    CREDITS.map(({ titolo, field }) => {
      // The converted text serves only as a test, and the raw value is passed on because the row
      // converts it itself; passing converted text would decode entities twice. Null, for example,
      // converts to empty text and becomes '', which hides the row, whereas null itself would
      // leave the title standing.
      const dati = this.film()[field];
      return { titolo, dati: technicalText(dati) === '' ? '' : dati };
    }),
  );
}
