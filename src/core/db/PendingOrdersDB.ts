/**
 * Payment confirmations not yet answered by the backend ("kvra_orders.db"). A committed row
 * survives a killed browser, where a preference written a moment before may not.
 */
import { openDatabase } from '../../platform/sqlite/open';
import { DatabaseFile, oneInstance } from './databaseFile';

export const ORDERS_FILE = 'kvra_orders.db';

export const ordersSchema = {
  version: 1,
  create: ['CREATE TABLE pending_confirmations (id TEXT PRIMARY KEY, record TEXT NOT NULL, savedAt INTEGER)'],
};

/** Records as text, keyed by id: the store layer above decides what a record holds. */
export class PendingOrdersDB extends DatabaseFile {
  private static readonly one = oneInstance(
    () => new PendingOrdersDB(openDatabase(ORDERS_FILE, ordersSchema)),
  );

  static get db(): PendingOrdersDB {
    return PendingOrdersDB.one.get();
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
