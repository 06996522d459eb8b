import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent } from '@ionic/angular';
import { APP_SETTINGS, parseAppSettings } from '../../src/shared/app-settings';
import { appConfig } from '../../src/app/app.config';
import { CinemaService } from '../../src/services/cinema/cinema.service';
import { ConfigService } from '../../src/services/config/config.service';

/**
 * No screen asks the cinema store for a position yet: this one does, with the app's own providers, and
 * writes what it gets as JSON (a position or null), or "errore: ..." when the call fails.
 */
@Component({
  selector: 'position-harness',
  imports: [IonApp, IonContent, IonButton],
  template: `
    <ion-app>
      <div class="ion-page">
        <ion-content class="ion-padding">
          <ion-button [disabled]="!ready()" (click)="find()">Trova posizione</ion-button>
          <p id="posizione">{{ result() }}</p>
        </ion-content>
      </div>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PositionHarnessComponent {
  private readonly config = inject(ConfigService);
  private readonly cinema = inject(CinemaService);

  protected readonly ready = signal(false);
  protected readonly result = signal('');

  constructor() {
    // As the shell does at start: the stored record over the built-in one.
    void this.config.loadStoreConfig().then((stored) => {
      if (stored) this.config.updateConfig(stored);
      this.ready.set(true);
    });
  }

  protected async find(): Promise<void> {
    this.result.set('');
    try {
      this.result.set(JSON.stringify(await this.cinema.getPositionForCinema()));
    } catch (err) {
      this.result.set(`errore: ${String(err)}`);
    }
  }
}

async function main(): Promise<void> {
  const response = await fetch('/settings.json', { cache: 'no-store' });
  const settings = parseAppSettings(await response.json());
  document.body.append(document.createElement('position-harness'));
  await bootstrapApplication(PositionHarnessComponent, {
    providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
  });
}

main().catch((err: unknown) => console.error('Avvio non riuscito', err));
