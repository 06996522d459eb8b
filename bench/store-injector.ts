import '@angular/compiler';
import { EnvironmentInjector } from '@angular/core';
import { NodeSqlDriver } from '../src/platform/testing/sql-driver.node.js';
import { DatabaseService } from '../src/services/database/database.service';
import { storeRoot } from './store-root';

/** The stores in Node, sqlite-wasm in memory, with the database already open. */
export async function storeInjector(serverUrl: string): Promise<EnvironmentInjector> {
  const injector = storeRoot(serverUrl, NodeSqlDriver);
  await injector.get(DatabaseService).select('SELECT 1');
  return injector;
}

/** The service's log lines would bury the figures. */
export async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await work();
  } finally {
    console.log = log;
  }
}
