/**
 * What every local database shares. The opening itself (the worker, the second-tab lock, the
 * schema version, the notice when this tab cannot have the file) is platform/sqlite's
 * `openDatabase`; this adds the connection opened on first use and the one process-wide
 * instance of each database, which tests may swap.
 */
import type { Database } from '../../platform/sqlite/database';

export abstract class DatabaseFile {
  constructor(protected readonly file: Database) {}

  /** The connection, opened (and on a fresh install created) on first use. */
  get database(): Promise<Database> {
    return this.initDB();
  }

  async initDB(): Promise<Database> {
    await this.file.open();
    return this.file;
  }
}

/** One instance, made on first use; `set` swaps it (null: made afresh on next use). */
export function oneInstance<T>(make: () => T): { get(): T; set(p: T | null): void } {
  let shared: T | null = null;
  return {
    get: () => (shared ??= make()),
    set: (p) => {
      shared = p;
    },
  };
}
