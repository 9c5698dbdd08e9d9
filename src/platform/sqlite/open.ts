/**
 * Where the app's databases come from: the worker in a browser, the in-memory engine in Node
 * tests; the composition root picks one and opens every file on it. Also what tells the user when
 * this tab cannot have them.
 */
import { ValueNotifier } from '../../base/notifier';
import { Database, type Schema } from './database';
import { DatabaseUnavailableError, type SqlBackend } from './types';

/** The browser's engine: the worker, whose code is loaded on the first file's opening. */
export function workerSqlBackend(): SqlBackend {
  let worker: Promise<SqlBackend> | null = null;
  const load = (): Promise<SqlBackend> => {
    if (typeof Worker === 'undefined')
      return Promise.reject(
        new DatabaseUnavailableError('unsupported', 'no database engine here: workers are not available'),
      );
    // Loaded on first use, so the engine stays off the first screen's path.
    worker ??= import('./workerBackend').then((m) => new m.WorkerBackend());
    return worker;
  };
  return { open: async (file) => (await load()).open(file) };
}

/** The files of one engine, and the reason this tab cannot have them, if it cannot. */
export class SqlFiles {
  /** Set when the databases cannot be opened in this tab; the root view shows it. */
  readonly problem = new ValueNotifier<DatabaseUnavailableError | null>(null);

  constructor(private readonly backend: SqlBackend) {}

  /** A database on this engine; nothing loads until its first statement. */
  open(file: string, schema: Schema): Database {
    return new Database(
      file,
      schema,
      async () => this.backend,
      (e) => {
        if (e === null) this.problem.value = null;
        else if (e instanceof DatabaseUnavailableError) this.problem.value = e;
      },
    );
  }
}
