/*
 * Serves the database to the page: each message gets one reply with the same id, either a value or
 * a described failure. An open request stores the promise of the opening, and select, batch and
 * close wait on it, so they may arrive before the opening has finished.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlStatement } from './sql-driver';
import { SqlBatchError } from './sql-driver-error';
import { OpenResult, WorkerReply, WorkerRequest, WorkerValue } from './sqlite-protocol';
import { CoreOpening, messageOf, openCore } from './sqlite-core';

type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

/**
 * Null before the first open and again after a close. If the opening failed, later requests fail
 * with the same error.
 */
let opening: Promise<CoreOpening> | null = null;

addEventListener('message', (event: MessageEvent<WorkerRequest>) => void answer(event.data));

async function answer(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, value: await handle(request) };
  } catch (err) {
    // Only a batch error can name a statement; for other errors index and sql stay null.
    const batchError = err instanceof SqlBatchError ? err : null;
    const error = { message: messageOf(err), index: batchError?.index ?? null, sql: batchError?.sql ?? null };
    reply = { id: request.id, ok: false, error };
  }
  postMessage(reply);
}

async function handle(request: WorkerRequest): Promise<WorkerValue> {
  if (request.kind === 'open') return open(request.wasmUrl);
  if (!opening) throw new Error('the database is not open');
  const { core, release } = await opening;
  if (request.kind === 'close') {
    // Cleared before the release, so later requests are told that the database is not open.
    opening = null;
    release();
    return null;
  }
  if (request.kind === 'select') return core.select(request.sql, request.params);
  // Rebuilds the statements from the shared texts: textOf [0, 0, 1] gives the first text twice,
  // then the second, each with the params at its own position.
  const stmts: SqlStatement[] = request.textOf.map((text, i) => ({
    sql: request.texts[text],
    params: request.params[i],
  }));
  return core.batch(stmts);
}

async function open(wasmUrl: string): Promise<OpenResult> {
  // The package's typings omit the init options; locateFile points it at the copied asset.
  const init = sqlite3InitModule as unknown as InitWithOptions;
  const started = init({ locateFile: () => wasmUrl }).then((sqlite3) => openCore(sqlite3, true));
  opening = started;
  const { persistent, reason } = await started;
  return { persistent, reason };
}
