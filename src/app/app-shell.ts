import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  Type,
  inject,
  runInInjectionContext,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { closeMenu } from './close-menu';
import { Platform } from '@ionic/angular/platform';
import { OtherTabNoticeComponent } from '../components/other-tab-notice/other-tab-notice.component';
import { NewVersionNoticeComponent } from '../components/new-version-notice/new-version-notice.component';
import { FIRST_PAINT } from '../platform/after-first-paint';
import { BackButton } from '../platform/back-button';
import { DeviceInfo } from '../platform/device-info';
import { SystemUi } from '../platform/system-ui';
import type { ContentId } from '../services/sync/content-id';
import { ShellConfigMerged } from '../shared/milestone';
import { HomePage } from '../pages/home/home.page';
import { goBack } from './back-navigation';
import { MENU_ENTRIES, MenuEntry, MenuFlag } from './menu-entries';
import { Navigation } from '../services/navigation/navigation.service';

const STATUS_BAR_COLOR = '#212121';
const SPLASH_DELAY_MS = 100;

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
    OtherTabNoticeComponent,
    NewVersionNoticeComponent,
  ],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly systemUi = inject(SystemUi);
  private readonly device = inject(DeviceInfo);
  private readonly backButton = inject(BackButton);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly painted = inject(FIRST_PAINT);
  private readonly configMerged = inject(ShellConfigMerged);
  private readonly nav = viewChild.required(IonNav);

  protected readonly entries = MENU_ENTRIES;
  // Undefined, not null, until home is set: the stack takes a null root for a page to insert, and fails.
  protected readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  protected readonly homePainted = signal(false);
  protected readonly flags = {
    btnFilmsLoading: signal(true),
    btnArticoliLoading: signal(true),
    btnCinemaLoading: signal(true),
  } satisfies Record<MenuFlag, unknown>;

  constructor() {
    void this.platform.ready().then(() => this.start());
  }

  protected isLoading(entry: MenuEntry): boolean {
    return entry.flag !== null && this.flags[entry.flag]();
  }

  /** The magazine opened on one category; no menu entry uses it. */
  goPage(cat: ContentId): Promise<boolean> {
    return this.navigation.open('articoli', { cat });
  }

  protected async select(entry: MenuEntry): Promise<void> {
    await closeMenu(this.menu);
    await this.navigation.open(entry.screen);
  }

  private start(): void {
    this.navigation.attach(this.nav());
    this.backButton.start(() => goBack(document, this.menu, this.nav()));
    this.quietly(this.systemUi.styleStatusBar(STATUS_BAR_COLOR));
    if (this.device.isDevice) this.lockOrientation();
    // The entries never wait on the network, nor on the services' code: cleared at once.
    for (const flag of Object.values(this.flags)) flag.set(false);
    const painted = this.painted();
    void painted.then(() => this.homePainted.set(true));
    this.startServices(painted);
    // The stack has hydrated within the bootstrap (Stencil first renders in a microtask). Home is built in
    // a task after it, at once rather than in a later frame's change detection, so the shell, the stack and
    // home do not add up to one long task.
    setTimeout(() => {
      this.rootPage.set(HomePage);
      this.changes.detectChanges();
    });
    setTimeout(() => this.quietly(this.systemUi.hideSplash()), SPLASH_DELAY_MS);
  }

  /** Their code loads apart from the shell's own (see `ShellServices`), once home has painted. */
  private startServices(painted: Promise<void>): void {
    painted
      .then(() => import('./shell-services'))
      .then(({ ShellServices }) => runInInjectionContext(this.injector, () => new ShellServices()).start(this.flags))
      .catch((err: unknown) => {
        console.log('Servizi non disponibili', err);
        // Home's merge and handshake wait for the shell's: without its services, they go on alone.
        this.configMerged.settle();
      });
  }

  private lockOrientation(): void {
    void this.systemUi
      .orientationType()
      .then((type) => console.log(type))
      .then(() => this.systemUi.lockPortrait())
      .catch((err: unknown) => console.log(err));
  }

  private quietly(done: Promise<void>): void {
    done.catch((err: unknown) => console.log(err));
  }
}
