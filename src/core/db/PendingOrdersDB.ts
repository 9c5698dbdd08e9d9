/**
 * Payment confirmations not yet answered by the backend ("kvra_orders.db"). A committed row
 * survives a killed browser, where a preference written a moment before may not.
 */
import type { SqlFiles } from '../../platform/sqlite/open';
import { DatabaseFile } from './databaseFile';

export const ORDERS_FILE = 'kvra_orders.db';

export const ordersSchema = {
  version: 1,
  create: ['CREATE TABLE pending_confirmations (id TEXT PRIMARY KEY, record TEXT NOT NULL, savedAt INTEGER)'],
};

/** Records as text, keyed by id: the store layer above decides what a record holds. */
export class PendingOrdersDB extends DatabaseFile {
  /** The orders file on the root's engine. */
  static on(files: SqlFiles): PendingOrdersDB {
    return new PendingOrdersDB(files.open(ORDERS_FILE, ordersSchema));
  }

  async all(): Promise<string[]> {
    const rows = await this.file.query('SELECT record FROM pending_confirmations ORDER BY savedAt, id');
    return rows.map((r) => String(r.record));
  }

  async put(id: string, record: string, savedAt: number): Promise<void> {
    await this.file.run(
      'INSERT OR REPLACE INTO pending_confirmations (id, record, savedAt) VALUES (?, ?, ?)',
      [id, record, savedAt],
    );
  }

  async remove(id: string): Promise<void> {
    await this.file.run('DELETE FROM pending_confirmations WHERE id = ?', [id]);
  }
}
