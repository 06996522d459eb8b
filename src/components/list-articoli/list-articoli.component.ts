/*
 * Draws article cards in one of two ways that share a single card template. Related articles are
 * all rendered in a plain loop, while the other mode hands the list to a virtual scroll viewport
 * with a layout of estimated row heights. The height factor goes both to the cards and to that
 * estimate, so the two must keep using the same value. A tap in either mode ends in the same
 * navigation call.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Articolo } from '../../services/articoli/articolo';
import { Navigation } from '../../services/navigation/navigation.service';
import { InfoArticoloComponent } from '../info-articolo/info-articolo.component';
import { IonContentWindowDirective } from '../windowed-list/ion-content-window.directive';
import { RowLayout, rowsByPosition } from '../windowed-list/row-layout';
import { WindowedRowsDirective } from '../windowed-list/windowed-rows.directive';

/** The gap between two cards, counted with the card above it. */
const CARD_GAP_PX = 2;

/**
 * Article cards in list order, each opening its article; in related mode headed "Leggi anche". The
 * magazine grows a page at a time for as long as the user scrolls, so there only the cards near the
 * screen are drawn.
 */
@Component({
  selector: 'list-articoli',
  imports: [
    InfoArticoloComponent,
    NgTemplateOutlet,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonContentWindowDirective,
    WindowedRowsDirective,
  ],
  template: `
    @if (related() && list().length > 0) {
      <h2 class="related-heading">Leggi anche</h2>
    }
    @if (related()) {
      <div class="cards">
        <!-- An article may come twice (once per film it shares), so rows are tracked by position. -->
        @for (articolo of list(); track $index) {
          <ng-container *ngTemplateOutlet="card; context: { $implicit: articolo }" />
        }
      </div>
    } @else {
      <cdk-virtual-scroll-viewport ionContentWindow [windowRows]="layout()" #window="windowRows">
        <div class="cards" [style.padding-top.px]="window.top()">
          <ng-container *cdkVirtualFor="let articolo of list(); let index = index">
            <div class="card-row" [attr.data-window-row]="index">
              <ng-container *ngTemplateOutlet="card; context: { $implicit: articolo }" />
            </div>
          </ng-container>
        </div>
      </cdk-virtual-scroll-viewport>
    }
    <ng-template #card let-articolo>
      <button type="button" class="card-button" (click)="open(articolo)">
        <info-articolo [articolo]="articolo" [heightfactor]="heightfactor()" />
      </button>
    </ng-template>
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

  /**
   * May be null or undefined, for example while a parent is still loading; the list below turns
   * that into no cards.
   */
  readonly articoli = input<readonly Articolo[] | null | undefined>([]);
  /**
   * Selects the drawing mode as well as the heading, so switching it replaces one container with
   * the other.
   */
  readonly related = input<boolean>(false);
  /**
   * Height divided by width, 9/16 by default. On a screen 400 px wide a card is estimated at 400 *
   * 0.5625 + 2 = 227 px, gap included.
   */
  readonly heightfactor = input<number>(0.5625);

  /**
   * The heading condition, both loops and the row layout read this value rather than the raw
   * input, so they agree on the number of cards.
   */
  protected readonly list = computed(() => {
    const articoli = this.articoli();
    // Tests for a real array, not just for null, because an object with numeric keys would
    // otherwise reach the loops and the length calculation.
    return Array.isArray(articoli) ? articoli : [];
  });

  /** Cards are as wide as the screen and `heightfactor` of that high, measured once drawn. */
  protected readonly layout = computed<RowLayout>(() =>
    rowsByPosition(this.list().length, window.innerWidth * this.heightfactor() + CARD_GAP_PX),
  );

  /**
   * Called from the shared card template, so related and windowed cards open in the same way.
   */
  protected open(articolo: Articolo): void {
    // Passes the id alone, leaving the target screen to obtain the article. The returned promise
    // is dropped on purpose, as nothing here depends on its outcome.
    void this.navigation.open('articolo', { id: articolo.id });
  }
}
