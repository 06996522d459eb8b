/*
 * Runs the database service over the web driver in a bare injector, with no Angular application
 * started, and publishes both on `window` for page scripts.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { CapacitorDeviceInfo, DeviceInfo } from '../../src/platform/device-info';
import { SqlDriver } from '../../src/platform/sql-driver';
import { WebSqlDriver } from '../../src/platform/sql-driver.web';
import { DatabaseService } from '../../src/services/database/database.service';

/** The app's database stack, as the browser runs it, driven from the test. */
const injector = Injector.create({
  providers: [
    { provide: SqlDriver, useClass: WebSqlDriver },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    DatabaseService,
  ],
});
const db = injector.get(DatabaseService);
db.init();

declare global {
  interface Window {
    brivolaDb: DatabaseService;
    brivolaDriver: SqlDriver;
  }
}

window.brivolaDb = db;
// The injector keeps one instance per token, so this is the same driver that anything injecting
// `SqlDriver` here receives.
window.brivolaDriver = injector.get(SqlDriver);
