/**
 * Where the app's databases come from: the worker in a browser; Node tests set the in-memory
 * engine. Also the one place that tells the user when this tab cannot have them.
 */
import { ValueNotifier } from '../../base/notifier';
import { Database, type Schema } from './database';
import { DatabaseUnavailableError, type SqlBackend } from './types';

/** Set when the databases cannot be opened in this tab; the root view shows it. */
export const databaseProblem = new ValueNotifier<DatabaseUnavailableError | null>(null);

let backend: Promise<SqlBackend> | null = null;

function defaultBackend(): Promise<SqlBackend> {
  if (!backend) {
    if (typeof Worker === 'undefined')
      return Promise.reject(
        new DatabaseUnavailableError('unsupported', 'no database engine here: workers are not available'),
      );
    // Loaded on first use, so the engine stays off the first screen's path.
    backend = import('./workerBackend').then((m) => new m.WorkerBackend());
  }
  return backend;
}

/** Tests give every case a fresh backend. */
export function setSqlBackendForTesting(b: SqlBackend | null): void {
  backend = b ? Promise.resolve(b) : null;
}

/** A database over the app's backend; nothing loads until its first statement. */
export function openDatabase(file: string, schema: Schema): Database {
  return new Database(file, schema, defaultBackend, (e) => {
    if (e === null) databaseProblem.value = null;
    else if (e instanceof DatabaseUnavailableError) databaseProblem.value = e;
  });
}
