import { settings } from '../../base/settings';
import { DownloadManager, holdDownloadsLock } from './manager';
import { ReportChannel } from './reports';
import { makeRunner } from './runners';
import { OpfsTaskStore } from './taskStore';

/**
 * The background download manager over the browser: it keeps its tasks in the origin private file
 * system. The composition root makes it once; here we fix its options.
 */
export interface DownloadManagerOptions {
  debug: boolean;
  /** Certificate errors are never ignored; kept as an option so the choice is explicit. */
  ignoreSsl: boolean;
  /** Downloads that run at once; the others wait as enqueued. */
  maxConcurrent?: number;
}

function writerWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./fileWriterWorker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.warn(`file writer worker unavailable, writing on the page: ${(e as Error).message}`);
    return null;
  }
}

export function makeDownloadManager(opts: DownloadManagerOptions): DownloadManager {
  return new DownloadManager({
    store: new OpfsTaskStore(),
    reports: new ReportChannel(undefined, opts.debug),
    maxConcurrent: Math.max(1, opts.maxConcurrent ?? 3),
    secrets: () => {
      const s = settings();
      return {
        downloadAuth: s.downloadAuth,
        backendBaseUrl: s.backendBaseUrl,
        mediaHosts: s.mediaHosts,
        downloadStallMs: s.downloadStallMs,
      };
    },
    owner: holdDownloadsLock(),
    runner: makeRunner(writerWorker()),
  });
}

/** Start-up step: loads what the last run left, without holding up the start. */
export async function initializeDownloadManager(manager: DownloadManager): Promise<void> {
  // Every operation of the manager waits for its store itself.
  void manager.whenReady(2000).then((ready) => {
    if (!ready) console.warn('downloads are run by another window of the app; this one waits its turn');
  });
}
