import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { appConfig } from '../../src/app/app.config';
import { APP_SETTINGS, parseAppSettings } from '../../src/shared/app-settings';
import { AnalyticsService } from '../../src/services/analytics/analytics.service';
import { ConfigService } from '../../src/services/config/config.service';
import { DatabaseService } from '../../src/services/database/database.service';
import { Navigation } from '../../src/services/navigation/navigation.service';
import { PromozioniService } from '../../src/services/promozioni/promozioni.service';

/**
 * Neither the home screen's promotion sync nor the cinema detail's "News e promozioni" exists yet:
 * this stands in for both. It reads the stored record, starts analytics, syncs the promotions, and
 * then opens the promotion list with the app's own screens table, for all cinemas or for `?cinema=`.
 */
@Component({
  selector: 'promozioni-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Prova</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button [disabled]="!ready()" (click)="open()">Apri le promozioni</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromozioniHarnessComponent {
  private readonly config = inject(ConfigService);
  private readonly navigation = inject(Navigation);
  private readonly promozioni = inject(PromozioniService);
  private readonly analytics = inject(AnalyticsService);

  protected readonly ready = signal(false);

  constructor() {
    void this.prepare();
  }

  protected open(): void {
    const cinema = new URL(location.href).searchParams.get('cinema');
    void this.navigation.open('promozioni', cinema ? { cinema: { id: Number(cinema) } } : {});
  }

  private async prepare(): Promise<void> {
    const stored = await this.config.loadStoreConfig();
    if (stored) this.config.updateConfig(stored);
    this.analytics.start();
    await this.promozioni.sync();
    this.ready.set(true);
  }
}

@Component({
  selector: 'harness-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HarnessRootComponent {
  private readonly nav = viewChild.required(IonNav);
  protected readonly root = PromozioniHarnessComponent;

  constructor() {
    inject(DatabaseService).init();
    const navigation = inject(Navigation);
    afterNextRender(() => navigation.attach(this.nav()));
  }
}

async function main(): Promise<void> {
  const response = await fetch('/settings.json', { cache: 'no-store' });
  const settings = parseAppSettings(await response.json());
  document.body.append(document.createElement('harness-root'));
  await bootstrapApplication(HarnessRootComponent, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
