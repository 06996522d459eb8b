import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { addIcons } from 'ionicons';
import { chevronDown, ellipsisVertical } from 'ionicons/icons';
import { ListArticoliComponent } from '../../components/list-articoli/list-articoli.component';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AnalyticsCategory, AnalyticsView } from '../../services/analytics/analytics-names';
import { ArticoliService } from '../../services/articoli/articoli.service';
import { Articolo } from '../../services/articoli/articolo';
import { ConfigService } from '../../services/config/config.service';
import { ContentId, idKey } from '../../services/sync/content-id';
import {
  CATEGORY_CHOSEN,
  Categoria,
  categoryName,
  isOfCategory,
  menuCategories,
} from '../../services/articoli/categoria';
import { POPOVERS } from '../../shared/overlay-controllers';

const TITLE = 'Magazine';

/** The magazine: article cards newest first, page by page, optionally of one category. */
@Component({
  selector: 'page-articoli',
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonChip,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListArticoliComponent,
    OfflineBarComponent,
  ],
  templateUrl: './articoli.page.html',
  styleUrl: './articoli.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticoliPage implements OnInit {
  private readonly _articoliService = inject(ArticoliService);
  private readonly _config = inject(ConfigService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly popovers = inject(POPOVERS);

  /** The start category, when the shell opens the magazine on one. */
  readonly cat = input<ContentId | null>();

  protected readonly articoli = signal<readonly Articolo[]>([]);
  protected readonly catID = signal<ContentId>(0);
  protected readonly catName = signal(TITLE);
  protected readonly btnArticoliLoading = signal(true);
  protected readonly categoriesMenu = signal<readonly Categoria[]>(menuCategories(this._config.get('categories')));
  protected readonly categoriesMenuSelected = signal<ContentId>(0);
  /** The category chosen in the popover, shown under the title bar, which keeps its title. */
  protected readonly chosenName = signal<string | null>(null);
  /** Switched off for good by the first empty next page. */
  protected readonly endlessScrolling = signal(true);
  /**
   * Paused while a list loading's sync runs: a next page asked for meanwhile is refused by the store's
   * sync guard and comes back empty, which would switch endless scrolling off for good. A list that
   * shrinks on a new choice scrolls, and so asks for one at once.
   */
  protected readonly listSyncing = signal(false);
  /** The current list loading's sync failed; shown only while nothing is listed either. */
  protected readonly syncFailed = signal(false);
  /** Bumped by every list loading, so what an older one brings late is dropped instead of mixed in. */
  private loading = 0;

  constructor() {
    addIcons({ ellipsisVertical, chevronDown });
    void this.updateCategories();
  }

  ngOnInit(): void {
    this._analytics.view(AnalyticsView.articoli);
    const cat = this.cat();
    if (idKey(cat) !== null) this.startOn(cat as ContentId);
    this.loadList();
  }

  protected async openCategories(event: Event): Promise<void> {
    // The popover is its own chunk, fetched the first time the menu opens.
    const { ArticoliCategoriePage } = await import('../articoli-categorie/articoli-categorie.page');
    const popover = await (
      await this.popovers()
    ).create({
      component: ArticoliCategoriePage,
      componentProps: { categoriesMenu: this.categoriesMenu(), selectedMenuId: this.categoriesMenuSelected() },
      event,
      // Ionic marks the popover modal without a role, which a screen reader cannot announce.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Categorie' },
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<Categoria | null>();
    if (role !== CATEGORY_CHOSEN) return;
    const id = data ? data.id : 0;
    this.categoriesMenuSelected.set(id);
    this.catID.set(id);
    this.chosenName.set(data ? data.name : null);
    const synced = this.loadList();
    // A chosen category brings one page more than its first, leaving endless scrolling as it is. Asked
    // for while the list's own sync runs, its top-up from the server would be refused and leave a short
    // list, maybe too short to scroll for more.
    if (data) {
      void synced.then(async (current) => {
        const rows = current ? await this.nextPage() : null;
        if (rows !== null) this.append(rows);
      });
    }
  }

  /** "Riprova": the list loaded again, from the table and the server. */
  protected retry(): void {
    void this.loadList();
  }

  protected async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    const rows = await this.nextPage();
    if (rows !== null && rows.length === 0) this.endlessScrolling.set(false);
    else if (rows !== null) this.append(rows);
    await event.target.complete();
  }

  /** "Sent" as the screen is created: a failed request leaves the categories the record had. */
  private async updateCategories(): Promise<void> {
    const answer = await this._config.updateArticleCategories();
    const items = answer?.['items'];
    if (!Array.isArray(items)) return;
    this._config.updateConfig({ categories: items });
    this._config.storeConfig();
    this.categoriesMenu.set(menuCategories(items));
  }

  /** A category the record does not know keeps the plain title, which is also the event's label. */
  private startOn(cat: ContentId): void {
    this.catID.set(cat);
    this.catName.set(categoryName(this._config.get('categories'), cat) ?? TITLE);
    this._analytics.action(AnalyticsCategory.articoli, this.catName(), this.catName(), cat);
  }

  /**
   * The first local page and the first server page side by side, each appended as it comes. The store's
   * page is reset and read here before anything is awaited, so the next page asked for is page 2.
   * Resolves once the sync has ended: true while no newer list loading has replaced this one.
   */
  private loadList(): Promise<boolean> {
    const loading = ++this.loading;
    const current = () => loading === this.loading;
    this.articoli.set([]);
    this.syncFailed.set(false);
    this._articoliService.clearCache();
    const read = this._articoliService.updateCache(this.catID()).then((rows) => current() && this.append(rows));
    void this.showOverlayUntil(read);
    this.listSyncing.set(true);
    return this._articoliService.sync().then((result) => {
      if (result === false) {
        console.log('Errore durante la sincronizzazione degli articoli');
        if (current()) this.syncFailed.set(true);
      } else {
        console.log('Sincronizzazione degli articoli completata.');
        // The server's first page holds every category.
        if (Array.isArray(result) && current()) this.append(result.filter((row) => isOfCategory(row, this.catID())));
      }
      if (current()) this.listSyncing.set(false);
      this.btnArticoliLoading.set(false);
      return current();
    });
  }

  /** The next page of the current category; null when a newer list loading has replaced the list meanwhile. */
  private async nextPage(): Promise<readonly Articolo[] | null> {
    const loading = this.loading;
    const rows = await this._articoliService.addMoreDataToCache(this.catID());
    return loading === this.loading ? rows : null;
  }

  /** The server's first page repeats what the database already had: each article is shown once. */
  private append(rows: readonly Articolo[]): void {
    const shown = new Set(this.articoli().map((a) => idKey(a.id)));
    const fresh = rows.filter((row) => {
      const key = idKey(row.id);
      if (key === null || shown.has(key)) return false;
      shown.add(key);
      return true;
    });
    if (fresh.length > 0) this.articoli.update((list) => [...list, ...fresh]);
  }

  private async showOverlayUntil(done: Promise<unknown>): Promise<void> {
    const overlay = await this.loadingCtrl.create({ message: 'Attendere...' });
    await overlay.present();
    await done;
    await overlay.dismiss();
  }
}
