import {
  ElementRef,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, LoadingController } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { AutoreArticoloComponent } from '../../components/autore-articolo/autore-articolo.component';
import { InfoArticoloComponent } from '../../components/info-articolo/info-articolo.component';
import { ListArticoliComponent } from '../../components/list-articoli/list-articoli.component';
import { ListFilmComponent } from '../../components/list-film/list-film.component';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { ShareButtonComponent } from '../../components/share-button/share-button.component';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { hideBrokenPictures } from '../../filters/broken-pictures';
import { TextParsingPipe } from '../../filters/text-parsing.pipe';
import { SystemBrowser } from '../../platform/external-apps';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AnalyticsCategory, AnalyticsView } from '../../services/analytics/analytics-names';
import { ArticoliService } from '../../services/articoli/articoli.service';
import { Articolo } from '../../services/articoli/articolo';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { LinkRouter } from '../../services/navigation/link-router';
import { ContentId, idKey } from '../../services/sync/content-id';
import { filmIds, otherArticles } from './related';

const DETAIL_FIELDS = ['author_name', 'content', 'films'];

/** One article: card, author, body and share button, then its films and the other articles about them. */
@Component({
  selector: 'page-articolo',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    InfoArticoloComponent,
    AutoreArticoloComponent,
    ShareButtonComponent,
    ListFilmComponent,
    ListArticoliComponent,
    LoadFailedComponent,
    TextParsingPipe,
    OfflineBarComponent,
  ],
  templateUrl: './articolo.page.html',
  styleUrl: './articolo.page.scss',
  // The body's markup is rendered from outside the template, so its rules cannot be scoped by Angular.
  encapsulation: ViewEncapsulation.None,
  // Links are the body's own focusable elements: one listener on the page takes their taps.
  host: { '(click)': 'openLink($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticoloPage implements OnInit {
  private readonly _articoliService = inject(ArticoliService);
  private readonly _filmService = inject(FilmService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly browser = inject(SystemBrowser);
  private readonly links = inject(LinkRouter);

  readonly id = input<ContentId | null>();

  protected readonly articolo = signal<Articolo | null>(null);
  /** Null entries stand for films still being looked up. */
  protected readonly relatedFilms = signal<readonly (Film | null)[]>([]);
  protected readonly relatedArticle = signal<readonly Articolo[]>([]);
  protected readonly loadingFlag = signal(false);
  /** Neither the database nor the server has the article. */
  protected readonly missing = signal(false);
  /** The article is not stored and the server could not be asked for it. */
  protected readonly unreachable = signal(false);

  /** Bumped by every loading, so an older one's late answer changes nothing. */
  private loading = 0;
  /** The article's event is recorded once, however often it is loaded. */
  private recorded = false;

  protected readonly films = computed(() => filmIds(this.articolo()?.films));

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, '.articolo-body');
  }
  protected readonly title = computed(() => {
    const title = this.articolo()?.title;
    return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  });

  ngOnInit(): void {
    this._analytics.view(AnalyticsView.articolo);
    void this.load();
  }

  /**
   * The body's links never replace the app's page: the app's own film and article pages open their
   * screens, other web pages the system browser.
   */
  protected openLink(event: MouseEvent): void {
    const body = event.target instanceof Element ? event.target.closest('.articolo-body') : null;
    if (body) this.links.follow(event, body, this.browser);
  }

  /** "Riprova", and the connection coming back: the same loading again, with its overlay. */
  protected retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const loading = ++this.loading;
    this.unreachable.set(false);
    this.missing.set(false);
    const overlay = await this.loadingCtrl.create({ message: 'Attendere...' });
    const shown = overlay.present();
    try {
      const articolo = await this.read(this.id());
      if (loading !== this.loading) return;
      if (articolo === false) this.unreachable.set(this.articolo() === null);
      else if (articolo) this.showRelated(articolo);
      else this.showMissing();
    } finally {
      await shown;
      await overlay.dismiss();
    }
  }

  /** The article with its detail fields; null when nobody has it, false when the server could not be asked. */
  private async read(id: ContentId | null | undefined): Promise<Articolo | null | false> {
    if (idKey(id) === null) return null;
    const key = id as ContentId;
    await this._articoliService.updateCache(0);
    const single = await this._articoliService.findSingle(key);
    if (single === false) return false;
    const found = single.at(-1);
    if (!found) return null;
    const [fields] = await this._articoliService.getField(key, DETAIL_FIELDS);
    const articolo: Articolo = fields ? { ...fields, ...found } : found;
    this.articolo.set(articolo);
    if (fields && !this.recorded) {
      this.recorded = true;
      this._analytics.action(AnalyticsCategory.articolo, this.title(), this.title(), articolo.id);
    }
    return articolo;
  }

  private showMissing(): void {
    this.missing.set(true);
    this.loadingFlag.set(true);
  }

  private showRelated(articolo: Articolo): void {
    this.relatedArticle.set([]);
    this.loadingFlag.set(false);
    const ids = filmIds(articolo.films);
    if (ids.length === 0) {
      this.loadingFlag.set(true);
      return;
    }
    this.relatedFilms.set(ids.map(() => null));
    void this._filmService.checkFilmExists(ids).then((films) => this.relatedFilms.set(films));
    void this.loadRelatedArticles(articolo, ids, this.loading);
  }

  /**
   * One film after the other: the store answers a call made while another article sync runs with an
   * empty list, so side by side every film but the first would seem to have no articles.
   */
  private async loadRelatedArticles(articolo: Articolo, ids: readonly ContentId[], loading: number): Promise<void> {
    for (const filmId of ids) {
      const found = await this._articoliService.relatedArticle(filmId);
      if (loading !== this.loading) return;
      this.relatedArticle.update((list) => [...list, ...otherArticles(found, articolo.id)]);
      this.loadingFlag.set(true);
    }
  }
}
