/// <reference lib="webworker" />
import type { FromWriter, ToWriter } from './workerSink';

/**
 * Writes downloads to their files through sync access handles, which exist only in workers and
 * write straight to the file. The page keeps reading the network meanwhile, so the disk and the
 * network work at the same time.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

type SyncHandle = {
  write(b: Uint8Array, o: { at: number }): number;
  truncate(n: number): void;
  flush(): void;
  close(): void;
};

/** Flushing as we go leaves the last flush, which the completion waits for, short. */
const FLUSH_EVERY = 4 * 1024 * 1024;

interface Open {
  h: SyncHandle;
  at: number;
  flushed: number;
}

const files = new Map<number, Open>();
const post = (m: FromWriter) => scope.postMessage(m);

function fail(id: number, e: unknown): void {
  const err = e instanceof DOMException || e instanceof Error ? e : new Error(String(e));
  post({ type: 'error', id, name: err.name, message: err.message });
}

scope.onmessage = async (e: MessageEvent<ToWriter>) => {
  const m = e.data;
  try {
    switch (m.type) {
      case 'open': {
        const h = await (
          m.file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
        ).createSyncAccessHandle();
        h.truncate(0);
        files.set(m.id, { h, at: 0, flushed: 0 });
        post({ type: 'opened', id: m.id });
        return;
      }
      case 'write': {
        const f = files.get(m.id);
        if (!f) return;
        const written = f.h.write(new Uint8Array(m.buffer, m.offset, m.length), { at: f.at });
        f.at += written;
        // Fewer bytes than given: the disk or the quota is full, and the file can never be whole.
        if (written !== m.length)
          throw new DOMException(`wrote ${written} of ${m.length} bytes`, 'QuotaExceededError');
        if (f.at - f.flushed >= FLUSH_EVERY) {
          f.h.flush();
          f.flushed = f.at;
        }
        post({ type: 'written', id: m.id, length: m.length });
        return;
      }
      case 'close':
      case 'abort': {
        const f = files.get(m.id);
        files.delete(m.id);
        if (f) {
          try {
            // On disk before the file takes its final name, so a whole-looking file is whole.
            if (m.type === 'close') f.h.flush();
          } finally {
            f.h.close();
          }
        }
        post({ type: 'closed', id: m.id });
        return;
      }
    }
  } catch (err) {
    const f = files.get(m.id);
    if (f) {
      files.delete(m.id);
      try {
        f.h.close();
      } catch {
        // already closed
      }
    }
    fail(m.id, err);
  }
};
