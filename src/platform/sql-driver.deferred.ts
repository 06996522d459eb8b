import { EnvironmentInjector, Type, computed, inject, runInInjectionContext, signal } from '@angular/core';
import { SqlDriver, SqlParam, SqlStatement, SqlValue } from './sql-driver';

/** Where a driver's code comes from: a chunk of its own. */
export type SqlDriverLoader = () => Promise<Type<SqlDriver>>;

/**
 * A driver whose code is fetched on its first call rather than with the start-up bundle: the database
 * opens only once home has painted. A driver that cannot be fetched fails every call, as one that
 * cannot open. Made in an injection context.
 */
export class DeferredSqlDriver extends SqlDriver {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaded = signal<SqlDriver | null>(null);
  private driver: Promise<SqlDriver> | null = null;
  override readonly inOtherTab = computed(() => this.loaded()?.inOtherTab() ?? false);

  constructor(private readonly load: SqlDriverLoader) {
    super();
  }

  open(): Promise<void> {
    return this.use((driver) => driver.open());
  }

  override takeOver(): void {
    this.loaded()?.takeOver();
  }

  batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]> {
    return this.use((driver) => driver.batch(stmts));
  }

  select(sql: string, params?: readonly SqlParam[]): Promise<Record<string, SqlValue>[]> {
    return this.use((driver) => driver.select(sql, params));
  }

  private use<T>(call: (driver: SqlDriver) => Promise<T>): Promise<T> {
    this.driver ??= this.load().then((type) => {
      const driver = runInInjectionContext(this.injector, () => new type());
      this.loaded.set(driver);
      return driver;
    });
    return this.driver.then(call);
  }
}
