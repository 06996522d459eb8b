/*
 * Shows the home screen at once from signals with starting values, then lets a separately loaded
 * `HomeContent` fill them in after the first paint. That object receives the signals themselves
 * through `view()`, so what it writes lands directly in the page's state. Entering the screen asks
 * it for a selection, waiting for the load if that is still running. Two timers start at
 * construction, one building the buttons in a later task and one ending their loading state; both
 * are dropped on destroy.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  PendingTasks,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageComponent } from '../../components/image/image.component';
import { FIRST_PAINT } from '../../platform/after-first-paint';
import type { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import type { Promozione } from '../../services/promozioni/promozione';
import type { ContentId } from '../../services/sync/content-id';
import { HandshakeOutcome } from '../../shared/milestone';
import { FEATURED_COUNT } from './featured-films';
import { HOME_BUTTONS, HomeButton, HomeFlag } from './home-buttons';
import type { HomeContent, HomeView } from './home-content';

const BUTTONS_READY_MS = 800;

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, ImageComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly painted = inject(FIRST_PAINT);
  private readonly handshake = inject(HandshakeOutcome);
  private onTop = false;
  /** The screen's data, whose code loads apart from the screen's own (see `HomeContent`), once it has painted. */
  private content: Promise<HomeContent> | null = null;

  protected readonly buttons = HOME_BUTTONS;
  protected readonly homeTitle = signal('');
  protected readonly promozione = signal<Promozione | null>(null);
  protected readonly filmsHome = signal<Film[]>([]);
  protected readonly flags = {
    btnFilmsLoading: signal(true),
    btnArticoliLoading: signal(true),
    btnCinemaLoading: signal(true),
  } satisfies Record<HomeFlag, unknown>;

  /**
   * Upper limit on the loading state: `HomeContent` is handed `clearFlags` and can end it sooner,
   * but after 800 ms the flags go false even if the content never loads.
   */
  private readonly readyTimer = setTimeout(() => this.clearFlags(), BUTTONS_READY_MS);
  /**
   * The buttons are built in a task after the title bar's: together with the stack's own start they
   * made one long task, the longest of the app's start.
   */
  protected readonly buttonsBuilt = signal(false);
  /**
   * Must stay a field initializer: `afterThisTask` calls `inject()`, which works during
   * construction but would throw from `ngOnInit`.
   */
  private readonly buildButtons = this.afterThisTask(() => this.buttonsBuilt.set(true));

  ngOnInit(): void {
    this.content = this.painted()
      .then(() => import('./home-content'))
      .then(({ HomeContent }) => {
        // A promise callback runs outside any injection context, so the stored injector is
        // supplied here for `inject()` calls made while `HomeContent` is constructed.
        const content = runInInjectionContext(this.injector, () => new HomeContent(this.view()));
        content.start();
        return content;
      });
    // This handler sits on a side branch: `this.content` itself stays rejected, which is why
    // `selectContent` has a catch of its own. It covers a failed import as well as a throw from
    // the constructor or `start()`.
    this.content.catch((err: unknown) => {
      console.log('Contenuti della home non disponibili', err);
      // No handshake this run: what waits for it goes on without.
      this.handshake.settle();
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.readyTimer);
    this.buildButtons.cancel();
  }

  ionViewWillEnter(): void {
    this.onTop = true;
    void this.selectContent();
  }

  ionViewWillLeave(): void {
    this.onTop = false;
  }

  protected isLoading(button: HomeButton): boolean {
    return this.flags[button.flag]();
  }

  protected featuresFilms(): boolean {
    return this.filmsHome().length >= FEATURED_COUNT;
  }

  protected open(button: HomeButton): void {
    void this.navigation.open(button.screen);
  }

  protected openFilmSingle(id: ContentId): void {
    void this.navigation.open('film-single', { id });
  }

  protected openPromozione(p: Promozione): void {
    void this.navigation.open('promozione', { p });
  }

  protected pictureOf(address: unknown): string | null {
    return typeof address === 'string' ? address : null;
  }

  /** The general promotion valid today, or else three films of the week; films once featured stay. */
  async selectContent(): Promise<void> {
    // Undefined before `ngOnInit` has run, null after a failed load; in both cases the next line
    // does nothing.
    const content = await this.content?.catch(() => null);
    await content?.selectContent();
  }

  private view(): HomeView {
    return {
      homeTitle: this.homeTitle,
      promozione: this.promozione,
      filmsHome: this.filmsHome,
      flags: this.flags,
      // A function rather than the boolean, whose value would be fixed at the moment the view is
      // made; `HomeContent` can ask again after each enter or leave.
      onTop: () => this.onTop,
      clearFlags: () => this.clearFlags(),
    };
  }

  /** Runs `step` and draws it in a task of its own; the app counts as busy until then. */
  private afterThisTask(step: () => void): { cancel: () => void } {
    const changes = inject(ChangeDetectorRef);
    const done = inject(PendingTasks).add();
    const timer = setTimeout(() => {
      step();
      // Draws synchronously, so the pending task ends only once the result of `step` is in the
      // page.
      changes.detectChanges();
      done();
    });
    return {
      cancel: () => {
        clearTimeout(timer);
        // Releases the pending task too; otherwise a screen destroyed before the timer fires would
        // leave the app counted as busy.
        done();
      },
    };
  }

  private clearFlags(): void {
    this.flags.btnFilmsLoading.set(false);
    this.flags.btnArticoliLoading.set(false);
    this.flags.btnCinemaLoading.set(false);
  }
}
