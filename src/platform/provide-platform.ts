/*
 * Decides which class stands behind each platform token that the app injects, and wraps the choice
 * as environment providers for Angular. One list holds on every platform; of the other two, the
 * flag picks exactly one, by default from what Capacitor says about where the app runs. The native
 * and web lists bind the same tokens, so injecting code need not know the platform. A token added
 * to just one of them would have no provider here on the other platform.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsTracker } from './analytics-tracker';
import { AppEvents, NativeAppEvents, WebAppEvents } from './app-events';
import { BackButton, NativeBackButton, WebBackButton } from './back-button';
import { CalendarFile, NativeCalendarFile, WebCalendarFile } from './calendar-file';
import { CapacitorClipboard, Clipboard } from './clipboard';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { Dialer, TelDialer } from './dialer';
import { MailComposer, NativeSystemBrowser, SystemBrowser, UrlMailComposer, WebSystemBrowser } from './external-apps';
import { FileImageCache, ImageCache, NoImageCache } from './image-cache';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { DeferredMatomoTracker } from './matomo/deferred-matomo-tracker';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { NativeNavigator, Navigator, WebNavigator } from './navigator';
import { CapacitorPositionProvider, PositionProvider } from './position-provider';
import { OneSignalPushService, PushService, WebPushService } from './push-service';
import { SocialShare, WebAddressSocialShare } from './social-share';
import { SqlDriver } from './sql-driver';
import { DeferredSqlDriver } from './sql-driver.deferred';
import { NativeSystemShare, SystemShare, WebSystemShare } from './system-share';
import { NativeSystemUi, SystemUi, WebSystemUi } from './system-ui';

/** Binds every platform port to its native or web adapter. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // The order is free, since Angular resolves tokens on demand. `PositionProvider` needs a factory
  // because its constructor takes a plugin that Angular cannot supply; called with no argument, it
  // falls back to the real one.
  const shared: Provider[] = [
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: MailComposer, useClass: UrlMailComposer },
    { provide: PositionProvider, useFactory: () => new CapacitorPositionProvider() },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    // Matomo's tracking API is plain HTTP, the same from a browser and from the app's web view.
    { provide: AnalyticsTracker, useClass: DeferredMatomoTracker },
    { provide: Clipboard, useClass: CapacitorClipboard },
    { provide: SocialShare, useClass: WebAddressSocialShare },
    { provide: Dialer, useClass: TelDialer },
  ];
  // The trailing underscore keeps the name apart from the `native` parameter.
  const native_: Provider[] = [
    { provide: SystemUi, useClass: NativeSystemUi },
    { provide: AppEvents, useClass: NativeAppEvents },
    { provide: ImageCache, useClass: FileImageCache },
    { provide: SystemBrowser, useClass: NativeSystemBrowser },
    { provide: Navigator, useClass: NativeNavigator },
    { provide: InAppBrowser, useClass: NativeInAppBrowser },
    {
      provide: SqlDriver,
      // The dynamic import keeps the driver's module out of the initial load: it is fetched only
      // when `DeferredSqlDriver` calls this function, and `then` picks the class out of the
      // module.
      useFactory: () => new DeferredSqlDriver(() => import('./sql-driver.native').then((m) => m.NativeSqlDriver)),
    },
    { provide: PushService, useClass: OneSignalPushService },
    { provide: BackButton, useClass: NativeBackButton },
    { provide: CalendarFile, useClass: NativeCalendarFile },
    { provide: SystemShare, useClass: NativeSystemShare },
  ];
  // Keep these tokens in step with the list above; one that needs no platform difference belongs
  // in `shared`.
  const web: Provider[] = [
    { provide: SystemUi, useClass: WebSystemUi },
    { provide: AppEvents, useClass: WebAppEvents },
    { provide: ImageCache, useClass: NoImageCache },
    { provide: SystemBrowser, useClass: WebSystemBrowser },
    { provide: Navigator, useClass: WebNavigator },
    { provide: InAppBrowser, useClass: WebInAppBrowser },
    {
      provide: SqlDriver,
      // The path is written out in each list because a bundler needs a literal to find the module
      // and split it off; a path passed in as a variable would defeat that.
      useFactory: () => new DeferredSqlDriver(() => import('./sql-driver.web').then((m) => m.WebSqlDriver)),
    },
    { provide: PushService, useClass: WebPushService },
    { provide: BackButton, useClass: WebBackButton },
    { provide: CalendarFile, useClass: WebCalendarFile },
    { provide: SystemShare, useClass: WebSystemShare },
  ];
  // Both platform lists are built, but they hold only classes and functions, so the one not chosen
  // creates nothing. The platform list comes last: for a token bound twice, Angular takes the
  // later provider, so it would override `shared`. The result type is accepted by environment
  // injectors, such as the application's, and not in a component's providers.
  return makeEnvironmentProviders([...shared, ...(native ? native_ : web)]);
}
