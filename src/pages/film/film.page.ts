/*
 * Shows the film list, filled from two sources at once: the local table, read from the constructor
 * on, and the server's first page, asked for in ngOnInit. Both add their rows through one merge
 * that keeps the list sorted and free of repeats, so either may finish first. Typed text passes
 * through a delay, then a server sync, and then a fresh read of the table. Opening or closing the
 * search bar switches which read a refill uses, and a ticket keeps a search that outlived its bar
 * from touching the list.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  LoadingController,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { ListFilmComponent } from '../../components/list-film/list-film.component';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AnalyticsView } from '../../services/analytics/analytics-names';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { WaitOverlay } from './film-overlay';
import { mergeFilms } from './film-order';
import { SearchTiming } from '../../shared/search-timing';

const FOCUS_DELAY_MS = 150;

/** The catalogue: films of the last two weeks and coming ones, ten at a time, with a search by title. */
@Component({
  selector: 'page-film',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListFilmComponent,
    LoadFailedComponent,
    OfflineBarComponent,
  ],
  templateUrl: './film.page.html',
  styleUrl: './film.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilmPage implements OnInit, OnDestroy {
  private readonly filmService = inject(FilmService);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlay = new WaitOverlay(inject(LoadingController));
  private readonly searchbar = viewChild(IonSearchbar);
  /**
   * Decides when typed text becomes a search, and hands out the ticket by which startSearch learns
   * that it was cancelled.
   */
  private readonly searchTiming = new SearchTiming((text) => this.startSearch(text));
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly films = signal<Film[]>([]);
  protected readonly isSearch = signal(false);
  protected readonly searching = signal(false);
  protected readonly updating = signal(false);
  protected readonly loadingFilm = signal(true);
  /** The first page's sync failed; shown only while the table gave nothing either. */
  protected readonly syncFailed = signal(false);
  /** Off for good once a page comes back empty. */
  protected readonly infiniteOff = signal(false);

  constructor() {
    addIcons({ search, close });
    // Must come before the fill, whose end closes the overlay: closing first would find nothing,
    // and the overlay would stay.
    this.overlay.show();
    // Runs as far as its first await right here, so the list is emptied before ngOnInit starts the
    // sync and the server's rows cannot be wiped by this fill.
    void this.updateDataFilms('');
  }

  ngOnInit(): void {
    this.analytics.view(AnalyticsView.elencoFilm);
    this.loadingFilm.set(true);
    void this.syncFirstPage();
  }

  ngOnDestroy(): void {
    // A pending search or focus timer would otherwise fire on a destroyed screen, and a fill still
    // running would leave its overlay up until it ended.
    this.searchTiming.cancel();
    clearTimeout(this.focusTimer);
    this.overlay.close();
  }

  /** Refills the list from the table: the catalogue's first page, or the titles holding `text` while searching. */
  async updateDataFilms(text: string): Promise<void> {
    this.filmService.resetCache();
    this.updating.set(true);
    // Rows are merged in, not swapped, so without this the catalogue's films would remain among
    // the search results.
    this.films.set([]);
    try {
      // The bar's state picks the read, not the text: with the bar closed `text` is ignored, which
      // is why callers pass an empty one.
      const rows = await (this.isSearch() ? this.filmService.updateCacheSearch(text) : this.filmService.updateCache());
      console.log('Aggiornamento articoli completato');
      this.append(rows);
    } catch (err) {
      console.log('Errore lettura film', err);
    } finally {
      // Reached on failure too, so a failed read leaves an empty list but no overlay or status
      // hanging.
      this.overlay.close();
      this.searching.set(false);
      this.updating.set(false);
    }
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    let rows: readonly Film[];
    try {
      rows = await this.filmService.addMoreDataToCache();
    } catch (err) {
      // The spinner stays: nothing is retried.
      console.log('Errore caricamento film', err);
      return;
    }
    if (rows.length === 0) this.infiniteOff.set(true);
    else this.append(rows);
    await event.target.complete();
  }

  /**
   * Opening only schedules the focus and leaves the list alone; closing drops pending searches and
   * refills the catalogue. isSearch has to change first, because the refill reads it.
   */
  searchToggle(): void {
    const open = !this.isSearch();
    this.isSearch.set(open);
    clearTimeout(this.focusTimer);
    if (open) {
      // The searchbar is looked up when the timer fires, not now, so one rendered in the meantime
      // is found; if there is none, nothing happens.
      this.focusTimer = setTimeout(() => void this.searchbar()?.setFocus(), FOCUS_DELAY_MS);
    } else {
      // Searches typed just before closing would blank the catalogue and send requests for nothing.
      this.searchTiming.cancel();
      void this.updateDataFilms('');
    }
  }

  searchFilm(event: SearchbarCustomEvent): void {
    this.search(event.detail.value ?? '');
  }

  search(text: string): void {
    this.searchTiming.type(text);
  }

  private async startSearch(text: string): Promise<void> {
    // Taken before the await. If the bar closes while the server is answering, the cancel makes
    // this ticket stale, and it stays stale even if the bar is opened again.
    const ticket = this.searchTiming.ticket;
    this.films.set([]);
    // Turned off by the refill at the end. When the ticket has gone stale that refill is skipped,
    // and the one started by closing the bar turns it off instead.
    this.searching.set(true);
    try {
      // A failed sync does not end the search: the table is still read for titles holding the
      // text.
      await this.filmService.sync(true, null, text, false);
    } catch (err) {
      console.log('Errore ricerca film', err);
    }
    // Closed meanwhile: the catalogue shown since must not be replaced by this search's films.
    if (this.searchTiming.isCurrent(ticket)) await this.updateDataFilms(text);
  }

  /** "Riprova": the first page's sync asked for again. */
  retry(): void {
    this.syncFailed.set(false);
    this.loadingFilm.set(true);
    void this.syncFirstPage();
  }

  private async syncFirstPage(): Promise<void> {
    try {
      const result = await this.filmService.sync(false, null, null, false);
      this.syncFailed.set(result === false);
      // Only an array carries films to list; with any other result the list keeps what the table
      // gave.
      if (Array.isArray(result)) this.append(result);
      // The store turns a failed exchange into false.
      console.log(
        result === false ? 'Errore durante la sincronizzazione dei films' : 'Sincronizzazione dei film completata.',
      );
    } catch (err) {
      console.log('Errore durante la sincronizzazione dei films', err);
      this.syncFailed.set(true);
    } finally {
      this.loadingFilm.set(false);
    }
  }

  private append(rows: readonly Film[]): void {
    // The signal only holds an empty list or an earlier merge, so mergeFilms gets the sorted,
    // trimmed list it requires. Setting it to unsorted rows elsewhere would break the order of
    // later pages.
    this.films.update((films) => mergeFilms(films, rows));
  }
}
