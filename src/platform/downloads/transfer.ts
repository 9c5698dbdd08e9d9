import { removeEntryIfPresent, renameFile } from './opfs';

/** Why a download did not finish. */
export type TransferFailure =
  | 'http' // a reply other than 200
  | 'network' // no reply, or the connection was lost
  | 'stall' // no byte for the allowed time
  | 'short' // the body ended before its declared length
  | 'storage' // storage low, full, or not writable
  | 'canceled';

export class TransferError extends Error {
  constructor(
    readonly failure: TransferFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/**
 * Where the bytes of a transfer go. A chunk's memory is the sink's to keep or move away once
 * `write` is called; the reader does not reuse a buffer that was moved.
 */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void> | void;
  close(): Promise<void> | void;
  abort(): Promise<void> | void;
}

export interface TransferRequest {
  url: string;
  headers: Record<string, string>;
  /** May still be opening: the request starts without waiting for it. */
  dir: FileSystemDirectoryHandle | Promise<FileSystemDirectoryHandle>;
  fileName: string;
  /** No byte for this long fails the transfer. */
  stallMs: number;
  requiresStorageNotLow: boolean;
  /** Fail on a redirect rather than follow it (the headers hold a secret). */
  noRedirect?: boolean;
  /** Aborting it cancels the transfer. */
  signal: AbortSignal;
  /** Bytes so far and the total when the reply declared one. */
  onProgress(received: number, total: number | null): void;
  /** Opens the temporary file for writing; a writable stream unless given. */
  openSink?: (file: FileSystemFileHandle) => Promise<FileSink>;
}

/** Below this much free quota, storage counts as low. */
export const LOW_STORAGE_BYTES = 64 * 1024 * 1024;
/** Chunks are gathered to about this size before a write: each write is a round trip to the file system. */
const WRITE_BATCH = 1024 * 1024;
const READ_BUFFER = 4 * 1024 * 1024;

/**
 * A writable stream: works on the page's own thread, where sync access handles do not exist.
 * Chunks are copied into a batch, since the reader reuses their memory.
 */
export async function writableSink(file: FileSystemFileHandle): Promise<FileSink> {
  const w = await file.createWritable();
  const batch = new Uint8Array(WRITE_BATCH);
  let size = 0;
  const flush = async () => {
    if (size === 0) return;
    const n = size;
    size = 0;
    await w.write(batch.subarray(0, n));
  };
  return {
    async write(chunk) {
      for (let at = 0; at < chunk.byteLength;) {
        const n = Math.min(WRITE_BATCH - size, chunk.byteLength - at);
        batch.set(chunk.subarray(at, at + n), size);
        size += n;
        at += n;
        if (size === WRITE_BATCH) await flush();
      }
    },
    async close() {
      await flush();
      await w.close();
    },
    abort: () => w.abort(),
  };
}

type Opened = { handle: FileSystemFileHandle; sink: FileSink };

/** Bytes read ahead of a file that is still opening, before the reading waits for it. */
const EARLY_LIMIT = 16 * 1024 * 1024;

/**
 * Reads a body into one large buffer of our own where the stream allows (far fewer trips than
 * its chunks). A failed read becomes `readFailed(error)`; what `onChunk` throws passes as it is.
 */
async function readBody(
  body: ReadableStream<Uint8Array>,
  onChunk: (chunk: Uint8Array) => Promise<void>,
  readFailed: (e: unknown) => Error,
): Promise<void> {
  let byob: ReadableStreamBYOBReader | null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    byob = null;
  }
  const plain = byob ? null : body.getReader();
  let buf = new ArrayBuffer(READ_BUFFER);
  for (;;) {
    let r: ReadableStreamReadResult<Uint8Array>;
    try {
      r = byob ? await byob.read(new Uint8Array(buf)) : await plain!.read();
    } catch (e) {
      throw readFailed(e);
    }
    if (r.done) return;
    await onChunk(r.value);
    // A sink may have taken the buffer away (moved to a worker); then read into a new one.
    if (byob)
      buf = r.value.buffer.byteLength > 0 ? (r.value.buffer as ArrayBuffer) : new ArrayBuffer(READ_BUFFER);
  }
}

export const partName = (fileName: string): string => `${fileName}.part`;

async function freeBytes(): Promise<number | null> {
  try {
    const e = await navigator.storage.estimate();
    return e.quota !== undefined && e.usage !== undefined ? e.quota - e.usage : null;
  } catch {
    return null;
  }
}

function declaredLength(res: Response): number | null {
  // A compressed body's length says nothing about the bytes we receive.
  if (res.headers.get('content-encoding')) return null;
  const n = Number(res.headers.get('content-length'));
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * Streams one address into a temporary file of the folder and gives it its final name only when
 * every byte is there, so a file under the final name is always whole. Throws TransferError.
 */
export async function runTransfer(req: TransferRequest): Promise<void> {
  const ctl = new AbortController();
  let why: TransferFailure | null = null;
  const abort = (w: TransferFailure) => {
    why ??= w;
    ctl.abort();
  };
  // The caller may abort with a TransferError to say why (a lost connection); otherwise canceled.
  const onOuterAbort = () =>
    abort(req.signal.reason instanceof TransferError ? req.signal.reason.failure : 'canceled');
  if (req.signal.aborted) throw new TransferError('canceled', 'canceled');
  req.signal.addEventListener('abort', onOuterAbort);

  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => abort('stall'), req.stallMs);
  };

  const tmp = partName(req.fileName);
  // The file opens and the storage is measured while the request is under way.
  const dirReady = Promise.resolve(req.dir);
  const opened: Promise<Opened> = (async () => {
    const handle = await (await dirReady).getFileHandle(tmp, { create: true });
    return { handle, sink: await (req.openSink ?? writableSink)(handle) };
  })();
  opened.catch(() => {}); // awaited below; a failure here must not go unhandled meanwhile
  const free = freeBytes();
  let open = true;
  try {
    arm();
    let res: Response;
    try {
      res = await fetch(req.url, {
        headers: req.headers,
        signal: ctl.signal,
        cache: 'no-store',
        // A redirect would carry the shared auth value to wherever it points: such a request
        // fails instead.
        redirect: req.noRedirect ? 'error' : 'follow',
      });
    } catch (e) {
      throw new TransferError(why ?? 'network', `no reply: ${(e as Error).message}`);
    }
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => {});
      throw new TransferError('http', `HTTP ${res.status}`);
    }
    const total = declaredLength(res);
    const left = await free;
    const need = Math.max(total ?? 0, req.requiresStorageNotLow ? LOW_STORAGE_BYTES : 0);
    if (left !== null && left < need) {
      await res.body?.cancel().catch(() => {});
      throw new TransferError('storage', 'storage is low');
    }

    // The body is read from the first byte; what comes before the file is open waits in memory.
    let target: Opened | null = null;
    let openFailed = false;
    opened.then(
      (o) => (target = o),
      () => (openFailed = true),
    );
    const early: Uint8Array[] = [];
    let earlyBytes = 0;
    let received = 0;
    req.onProgress(0, total);
    const write = async (chunk: Uint8Array) => {
      if (openFailed || earlyBytes > EARLY_LIMIT) target = await opened;
      if (!target) {
        early.push(chunk.slice());
        earlyBytes += chunk.byteLength;
        return;
      }
      for (const c of early.splice(0)) await target.sink.write(c);
      await target.sink.write(chunk);
    };
    if (res.body) {
      await readBody(
        res.body,
        async (chunk) => {
          arm();
          received += chunk.byteLength;
          await write(chunk);
          req.onProgress(received, total);
        },
        (e) => new TransferError(why ?? 'network', `connection lost: ${(e as Error).message}`),
      );
    }
    const { handle, sink } = await opened;
    for (const c of early.splice(0)) await sink.write(c);
    clearTimeout(stallTimer);
    if (total !== null && received !== total) {
      throw new TransferError('short', `received ${received} of ${total} bytes`);
    }
    open = false;
    await sink.close();
    if (req.signal.aborted) throw new TransferError('canceled', 'canceled');
    // Only a file holding every byte received takes the final name.
    const size = (await handle.getFile()).size;
    if (size !== received) throw new TransferError('storage', `wrote ${size} of ${received} bytes`);
    await renameFile(await dirReady, handle, tmp, req.fileName);
  } catch (e) {
    if (open) {
      const o = await opened.catch(() => null);
      if (o) await Promise.resolve(o.sink.abort()).catch(() => {});
    }
    await dirReady.then((d) => removeEntryIfPresent(d, tmp)).catch(() => {});
    if (e instanceof TransferError) throw e;
    if (why) throw new TransferError(why, String(why));
    const name = e instanceof DOMException ? e.name : '';
    if (
      name === 'QuotaExceededError' ||
      name === 'NoModificationAllowedError' ||
      name === 'InvalidStateError'
    ) {
      throw new TransferError('storage', `${name}: ${(e as Error).message}`);
    }
    throw new TransferError('network', (e as Error).message);
  } finally {
    clearTimeout(stallTimer);
    req.signal.removeEventListener('abort', onOuterAbort);
  }
}
