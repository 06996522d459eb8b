import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular';
import { sameId } from '../../services/sync/content-id';
import { CATEGORY_CHOSEN, Categoria, selectedId } from '../../services/articoli/categoria';

/** The categories popover: "Tutte le categorie" (no category) or one category. */
@Component({
  selector: 'page-articoli-categorie',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel],
  templateUrl: './articoli-categorie.page.html',
  styleUrl: './articoli-categorie.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticoliCategoriePage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly categoriesMenu = input<readonly Categoria[]>([]);
  readonly selectedMenuId = input<unknown>(0);

  protected readonly selected = computed(() => selectedId(this.selectedMenuId()));

  protected isSelected(categoria: Categoria): boolean {
    return sameId(categoria.id, this.selected());
  }

  /** Null stands for "Tutte le categorie". Closes its own popover, whatever else is open. */
  protected choose(categoria: Categoria | null): void {
    void this.host.nativeElement.closest('ion-popover')?.dismiss(categoria, CATEGORY_CHOSEN);
  }
}
