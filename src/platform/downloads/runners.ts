import { opfsDir } from './opfs';
import { runTransfer, type FileSink, type TransferRequest } from './transfer';
import { workerSinks } from './workerSink';

/** A transfer as the manager asks for it: the folder by its segments under the OPFS root. */
export type TransferJob = Omit<TransferRequest, 'dir' | 'openSink'> & { dir: string[] };
export type TransferRunner = (job: TransferJob) => Promise<void>;

/**
 * Runs transfers on the page's thread, writing through the writer worker where there is one
 * (sync access handles are several times faster than writable streams, and the disk then works
 * while the page reads the network), else through writable streams.
 */
export function makeRunner(worker: Worker | null): TransferRunner {
  const openSink: ((f: FileSystemFileHandle) => Promise<FileSink>) | undefined = worker
    ? workerSinks(worker)
    : undefined;
  return (job) => runTransfer({ ...job, dir: opfsDir(job.dir, true), openSink });
}
