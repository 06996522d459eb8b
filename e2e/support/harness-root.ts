import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Type,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonNav } from '@ionic/angular';
import { appConfig } from '../../src/app/app.config';
import { APP_SETTINGS, parseAppSettings } from '../../src/shared/app-settings';
import { DatabaseService } from '../../src/services/database/database.service';
import { Navigation } from '../../src/services/navigation/navigation.service';
import { HandshakeOutcome } from '../../src/shared/milestone';

const HARNESS_SCREEN = new InjectionToken<Type<unknown>>('HARNESS_SCREEN');

/** The app's one navigation stack, as the shell sets it up, with a test screen at its root. */
@Component({
  selector: 'harness-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HarnessRootComponent {
  private readonly nav = viewChild.required(IonNav);
  protected readonly root = inject(HARNESS_SCREEN);

  constructor() {
    inject(DatabaseService).init();
    // No home screen here to start this run's handshake: a sync that lacks the installation id sends its own.
    inject(HandshakeOutcome).settle();
    const navigation = inject(Navigation);
    afterNextRender(() => navigation.attach(this.nav()));
  }
}

/** Starts the app's providers, with the served settings, around `screen`. */
export function startHarness(screen: Type<unknown>): void {
  const start = async (): Promise<void> => {
    const response = await fetch('/settings.json', { cache: 'no-store' });
    const settings = parseAppSettings(await response.json());
    document.body.append(document.createElement('harness-root'));
    await bootstrapApplication(HarnessRootComponent, {
      providers: [
        ...appConfig.providers,
        { provide: APP_SETTINGS, useValue: settings },
        { provide: HARNESS_SCREEN, useValue: screen },
      ],
    });
  };
  start().catch((err: unknown) => console.error('Avvio non riuscito', err));
}
