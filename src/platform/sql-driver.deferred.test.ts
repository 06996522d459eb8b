/*
 * Checks that the deferred driver loads its real driver once, on the first call, and passes calls
 * on to it. The loader is a function given by each test, so its calls can be counted or made to
 * fail, and the driver it yields runs a real engine with a switchable tab state.
 */
import { EnvironmentInjector, Injectable, Type, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SqlDriver } from './sql-driver';
import { DeferredSqlDriver } from './sql-driver.deferred';
import { NodeSqlDriver } from './testing/sql-driver.node';

/** The real engine, with a say in whether another tab holds the database. */
@Injectable()
class SharedNodeSqlDriver extends NodeSqlDriver {
  /**
   * The deferred driver builds the instance itself, so the constructor leaves it here for the test
   * to reach; read it only after a call has loaded it.
   */
  static last: SharedNodeSqlDriver | null = null;
  readonly otherTab = signal(false);
  override readonly inOtherTab = this.otherTab.asReadonly();
  override readonly takeOver = vi.fn();

  constructor() {
    super();
    SharedNodeSqlDriver.last = this;
  }
}

function deferred(load: () => Promise<Type<SqlDriver>>): DeferredSqlDriver {
  return runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new DeferredSqlDriver(load));
}

describe('DeferredSqlDriver', () => {
  it('fetches the driver once, on the first call, and hands it every call', async () => {
    const load = vi.fn(async () => SharedNodeSqlDriver);
    const driver = deferred(load);
    expect(load).not.toHaveBeenCalled();

    // The first call stores the loading promise before the second looks for it, so both share one
    // load while each still opens the driver.
    await Promise.all([driver.open(), driver.open()]);
    await driver.batch([{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, a)' }]);
    expect(await driver.batch([{ sql: 'INSERT INTO t (a) VALUES (?)', params: ['x'] }])).toEqual([1]);
    expect(await driver.select('SELECT a FROM t WHERE id = ?', [1])).toEqual([{ a: 'x' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells another tab holds the database, and asks for it, only once its driver has loaded', async () => {
    const driver = deferred(async () => SharedNodeSqlDriver);
    expect(driver.inOtherTab()).toBe(false);
    // With nothing loaded this request is dropped, not queued: the count of 1 below comes from the
    // later call alone.
    driver.takeOver();

    await driver.open();
    const loaded = SharedNodeSqlDriver.last!;
    loaded.otherTab.set(true);
    expect(driver.inOtherTab()).toBe(true);
    driver.takeOver();
    expect(loaded.takeOver).toHaveBeenCalledTimes(1);
  });

  it('fails every call when its code cannot be fetched, asking for it only once', async () => {
    const gone = new Error('Failed to fetch dynamically imported module');
    const load = vi.fn(() => Promise.reject(gone));
    const driver = deferred(load);

    await expect(driver.open()).rejects.toBe(gone);
    await expect(driver.select('SELECT 1')).rejects.toBe(gone);
    await expect(driver.batch([{ sql: 'SELECT 1' }])).rejects.toBe(gone);
    expect(driver.inOtherTab()).toBe(false);
    // The rejected promise is kept, so later calls get the same error object and no new fetch is
    // tried.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
