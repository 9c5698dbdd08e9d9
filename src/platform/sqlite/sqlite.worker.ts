/// <reference lib="webworker" />
/**
 * The database worker: the only place that loads the engine in the browser. It holds an origin-wide
 * lock before it touches the storage pool, so a second tab waits briefly and then gives up with a
 * clear reason instead of contending for (or, on a failed start, clearing) the first tab's files.
 */
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { Engine, type Sqlite3 } from './engine';
import type { WorkerError, WorkerReply, WorkerRequest } from './protocol';
import { DatabaseUnavailableError, IN_USE_MESSAGE } from './types';

declare const self: DedicatedWorkerGlobalScope;

const LOCK_NAME = 'kvra-databases';
/** Long enough for a reloading page's old worker to let go of the pool. */
const LOCK_WAIT_MS = 2500;
/** Three files and their journals, with room to spare. */
const POOL_CAPACITY = 10;

let pool: Promise<{ sqlite3: Sqlite3; util: SAHPoolUtil }> | null = null;
const open = new Map<string, Engine>();

function holdLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, refused) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        // Held until this worker ends with its page.
        return new Promise<never>(() => {});
      })
      .catch(() => refused(new DatabaseUnavailableError('in-use', IN_USE_MESSAGE)));
  });
}

async function startPool(): Promise<{ sqlite3: Sqlite3; util: SAHPoolUtil }> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  try {
    const util = await sqlite3.installOpfsSAHPoolVfs({
      name: 'kvra-pool',
      directory: '.kvra-pool',
      initialCapacity: POOL_CAPACITY,
      // Never let a failed start delete the pool: the files may be someone else's to use.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    await util.reserveMinimumCapacity(POOL_CAPACITY);
    return { sqlite3, util };
  } catch (e) {
    const name = (e as Error).name;
    if (name === 'NoModificationAllowedError' || name === 'InvalidStateError')
      throw new DatabaseUnavailableError('in-use', IN_USE_MESSAGE);
    throw new DatabaseUnavailableError(
      'unsupported',
      `This browser cannot keep the app's databases: ${(e as Error).message}`,
    );
  }
}

async function connection(file: string): Promise<Engine> {
  const existing = open.get(file);
  if (existing) return existing;
  if (!pool) {
    const starting = startPool();
    pool = starting;
    starting.catch(() => {
      if (pool === starting) pool = null;
    });
  }
  const { sqlite3, util } = await pool;
  let engine = open.get(file);
  if (!engine) {
    engine = new Engine(sqlite3, new util.OpfsSAHPoolDb(`/${file}`));
    open.set(file, engine);
  }
  return engine;
}

function describe(e: unknown): WorkerError {
  if (e instanceof DatabaseUnavailableError)
    return { kind: 'unavailable', reason: e.reason, message: e.message };
  return { kind: 'sql', message: e instanceof Error ? e.message : String(e) };
}

// Requests of one file arrive in issue order; the page's queue sends the next only after this reply.
self.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  let reply: WorkerReply;
  try {
    const db = await connection(req.file);
    const result =
      req.kind === 'open' ? null : req.kind === 'run' ? db.run(req.stmt) : db.runBatch(req.stmts);
    reply = { id: req.id, ok: true, result };
  } catch (e) {
    reply = { id: req.id, ok: false, error: describe(e) };
  }
  self.postMessage(reply);
};
