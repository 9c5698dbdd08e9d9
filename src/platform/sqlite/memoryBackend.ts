/**
 * The engine in memory, for Node tests: the same sqlite-wasm build and the same statements as the
 * worker, without persistence. One backend is one "disk": opening a name again gives the same
 * connection, so tests can reopen a database.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Engine, type Sqlite3 } from './engine';
import type { SqlBackend, SqlConnection } from './types';

let engine: Promise<Sqlite3> | null = null;

function loadEngine(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

function connectionOver(engine: Engine): SqlConnection {
  return {
    run: async (stmt) => engine.run(stmt),
    runBatch: async (stmts) => engine.runBatch(stmts),
  };
}

export class MemoryBackend implements SqlBackend {
  private files = new Map<string, Promise<SqlConnection>>();

  open(file: string): Promise<SqlConnection> {
    let c = this.files.get(file);
    if (!c) {
      c = loadEngine().then((sqlite3) =>
        connectionOver(new Engine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))),
      );
      this.files.set(file, c);
    }
    return c;
  }
}
