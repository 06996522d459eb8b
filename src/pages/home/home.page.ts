import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../services/navigation/navigation.service';
import { HOME_BUTTONS, HomeButton, HomeFlag } from './home-buttons';

const BUTTONS_READY_MS = 800;

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnDestroy {
  private readonly navigation = inject(Navigation);

  protected readonly buttons = HOME_BUTTONS;
  protected readonly homeTitle = signal('');
  protected readonly flags = {
    btnFilmsLoading: signal(true),
    btnArticoliLoading: signal(true),
    btnCinemaLoading: signal(true),
  } satisfies Record<HomeFlag, unknown>;

  private readonly readyTimer = setTimeout(() => {
    this.flags.btnFilmsLoading.set(false);
    this.flags.btnArticoliLoading.set(false);
    this.flags.btnCinemaLoading.set(false);
  }, BUTTONS_READY_MS);

  ngOnDestroy(): void {
    clearTimeout(this.readyTimer);
  }

  protected isLoading(button: HomeButton): boolean {
    return this.flags[button.flag]();
  }

  protected async open(button: HomeButton): Promise<void> {
    await this.navigation.open(button.screen);
  }
}
