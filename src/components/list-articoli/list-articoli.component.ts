import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Articolo } from '../../services/articoli/articolo';
import { Navigation } from '../../services/navigation/navigation.service';
import { InfoArticoloComponent } from '../info-articolo/info-articolo.component';

/** Article cards in list order, each opening its article; in related mode headed "Leggi anche". */
@Component({
  selector: 'list-articoli',
  imports: [InfoArticoloComponent],
  template: `
    @if (related() && list().length > 0) {
      <h2 class="related-heading">Leggi anche</h2>
    }
    <div class="cards">
      <!-- An article may come twice (once per film it shares), so rows are tracked by position. -->
      @for (articolo of list(); track $index) {
        <button type="button" class="card-button" (click)="open(articolo)">
          <info-articolo [articolo]="articolo" [heightfactor]="heightfactor()" />
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .related-heading {
      margin: 24px 16px 12px;
      font-size: 1.15rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--brivola-accent, #b71c1c);
    }
    .cards {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .card-button {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .card-button:focus-visible {
      outline: 3px solid var(--ion-color-primary, #283593);
      outline-offset: -3px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListArticoliComponent {
  private readonly navigation = inject(Navigation);

  readonly articoli = input<readonly Articolo[] | null | undefined>([]);
  readonly related = input<boolean>(false);
  readonly heightfactor = input<number>(0.5625);

  protected readonly list = computed(() => {
    const articoli = this.articoli();
    return Array.isArray(articoli) ? articoli : [];
  });

  protected open(articolo: Articolo): void {
    void this.navigation.open('articolo', { id: articolo.id });
  }
}
