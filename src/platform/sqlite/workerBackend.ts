/** The page's side of the database worker: one worker for the three files, made on first use. */
import { packedConnection, transferablesOf, type PackedResults } from './packing';
import type { WorkerReply, WorkerRequest } from './protocol';
import { DatabaseUnavailableError, SqlError, type SqlBackend, type SqlConnection } from './types';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class WorkerBackend implements SqlBackend {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, Pending>();

  async open(file: string): Promise<SqlConnection> {
    await this.send({ kind: 'open', file });
    // One message a unit, its arrays handed over rather than copied.
    return packedConnection(
      (unit, asUnit) =>
        this.send({ kind: 'run', file, unit, asUnit }, transferablesOf(unit)) as Promise<PackedResults>,
    );
  }

  private send(req: Request, transfer: Transferable[] = []): Promise<unknown> {
    const w = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      w.postMessage({ ...req, id } as WorkerRequest, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'kvra-sqlite',
    });
    w.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else if (r.error.kind === 'unavailable')
        p.reject(new DatabaseUnavailableError(r.error.reason, r.error.message));
      else p.reject(new SqlError(r.error.message));
    };
    w.onerror = (ev) => {
      // The worker did not load (or crashed): fail what waits and start afresh on the next use.
      ev.preventDefault();
      const err = new DatabaseUnavailableError(
        'failed',
        `the database worker stopped: ${ev.message || 'load error'}`,
      );
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      w.terminate();
      if (this.worker === w) this.worker = null;
    };
    this.worker = w;
    return w;
  }
}
