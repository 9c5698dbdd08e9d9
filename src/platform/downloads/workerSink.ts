/*
 * Gives each file a sink that forwards its bytes to a worker by message, with an id tying every
 * message to its sink. Open, close and abort each wait for one answer, while writes are posted
 * without waiting and only counted as bytes in flight. An error stays with the sink, so later
 * writes and the close fail too.
 */
import type { FileSink } from './transfer';

export type ToWriter =
  | { type: 'open'; id: number; file: FileSystemFileHandle }
  | { type: 'write'; id: number; buffer: ArrayBuffer; offset: number; length: number }
  | { type: 'close'; id: number }
  | { type: 'abort'; id: number };

export type FromWriter =
  | { type: 'opened' | 'closed'; id: number }
  | { type: 'written'; id: number; length: number }
  | { type: 'error'; id: number; name: string; message: string };

/** Bytes handed to the worker and not yet written, before a write waits. */
const IN_FLIGHT = 8 * 1024 * 1024;

interface Waiter {
  ok: () => void;
  fail: (e: Error) => void;
}

/** File sinks whose writes happen in the writer worker. */
export function workerSinks(worker: Worker): (file: FileSystemFileHandle) => Promise<FileSink> {
  let next = 1;
  const state = new Map<number, { inFlight: number; error: Error | null; waiters: Waiter[] }>();
  // Holds one pending answer per id, so open, close and abort of one sink must not overlap.
  const replies = new Map<number, Waiter>();

  const wake = (id: number) => {
    const s = state.get(id);
    if (!s) return;
    // The list is emptied first because `check` may queue itself again while this loop runs.
    for (const w of s.waiters.splice(0)) {
      if (s.error) w.fail(s.error);
      else w.ok();
    }
  };

  worker.onmessage = (e: MessageEvent<FromWriter>) => {
    const m = e.data;
    const s = state.get(m.id);
    // Returns before `replies` is touched: a close may already be pending while earlier writes are
    // acknowledged, and must not be settled by them.
    if (m.type === 'written') {
      if (s) s.inFlight -= m.length;
      wake(m.id);
      return;
    }
    const reply = replies.get(m.id);
    replies.delete(m.id);
    if (m.type === 'error') {
      // Keeps the worker's error name, by which `runTransfer` recognises a storage failure such as
      // QuotaExceededError.
      const err = new DOMException(m.message, m.name);
      if (s) s.error = err;
      wake(m.id);
      reply?.fail(err);
    } else {
      reply?.ok();
    }
  };
  worker.onerror = (e) => {
    const err = new DOMException(`file writer failed: ${e.message}`, 'InvalidStateError');
    // This event carries no sink id, so every open sink fails.
    for (const [id, s] of state) {
      s.error = err;
      wake(id);
    }
    for (const r of replies.values()) r.fail(err);
    replies.clear();
  };

  const ask = (m: ToWriter, transfer: Transferable[] = []) =>
    new Promise<void>((ok, fail) => {
      replies.set(m.id, { ok, fail });
      worker.postMessage(m, transfer);
    });

  return async (file) => {
    const id = next++;
    const s = { inFlight: 0, error: null as Error | null, waiters: [] as Waiter[] };
    state.set(id, s);
    try {
      await ask({ type: 'open', id, file });
    } catch (e) {
      state.delete(id);
      throw e;
    }
    const drained = (limit: number) =>
      new Promise<void>((ok, fail) => {
        const check = () => {
          if (s.error) fail(s.error);
          else if (s.inFlight <= limit) ok();
          else s.waiters.push({ ok: check, fail });
        };
        check();
      });
    return {
      async write(chunk) {
        if (s.error) throw s.error;
        // Counted before posting, since moving the buffer leaves `chunk.byteLength` at 0.
        s.inFlight += chunk.byteLength;
        // A chunk filling most of its buffer moves with it; a small one is copied, so the
        // reader keeps its large buffer instead of making a new one for every chunk.
        const whole = chunk.byteLength * 2 >= chunk.buffer.byteLength;
        // With a 4 MiB buffer, a 3 MiB chunk moves (6 >= 4) and a 1 MiB chunk is copied (2 < 4).
        const part = whole ? chunk : chunk.slice();
        const buffer = part.buffer as ArrayBuffer;
        worker.postMessage(
          { type: 'write', id, buffer, offset: part.byteOffset, length: part.byteLength } satisfies ToWriter,
          [buffer],
        );
        // With 6 MiB in flight, a 3 MiB chunk makes 9, so the write waits until acknowledgements
        // bring it to 8 or less.
        if (s.inFlight > IN_FLIGHT) await drained(IN_FLIGHT);
      },
      async close() {
        // The worker takes messages in order: the close follows the last write without waiting.
        try {
          await ask({ type: 'close', id });
          // A write error that came before the close was asked had no pending answer to fail, so
          // it surfaces here.
          if (s.error) throw s.error;
        } finally {
          state.delete(id);
        }
      },
      async abort() {
        try {
          await ask({ type: 'abort', id });
        } finally {
          state.delete(id);
        }
      },
    };
  };
}
