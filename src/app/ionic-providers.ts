import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';
import { makeTitlesHeadings } from './screen-titles';
import { nameSearchbarClearButtons } from './searchbar-labels';

export type IonicSettings = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's own set-up, less what only a routed app needs: its router input binding would bring in
 * @angular/router, which nothing here uses. The modal and popover controllers, with their components,
 * load on first use instead (see `MODALS` and `POPOVERS`).
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: elements must not wait to be shown.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
      // Icons not registered by a screen are fetched by name from the build's svg folder.
      setAssetPath(inject(DOCUMENT).baseURI);
      makeTitlesHeadings(inject(DOCUMENT));
      nameSearchbarClearButtons(inject(DOCUMENT));
    }),
    AngularDelegate,
  ]);
}
