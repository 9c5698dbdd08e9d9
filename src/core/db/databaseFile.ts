/**
 * What every local database shares. The opening itself (the worker, the second-tab lock, the
 * schema version, the notice when this tab cannot have the file) is platform/sqlite's
 * `SqlFiles`; this adds the connection opened on first use. Each database is made once per
 * composition root, which hands it to what uses it.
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
