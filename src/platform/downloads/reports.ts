import { isProgressReport, type DownloadTaskStatus, type ProgressReport } from './status';

/** The channel, and the port name, through which task changes travel. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/**
 * Carries task changes from the manager to the registered callback over a BroadcastChannel, as
 * between two contexts that share no memory: the callback receives copies, in order, after the
 * change, and so would a manager running in a worker or another window.
 */
export class ReportChannel {
  private out: BroadcastChannel | null = null;
  private inbound: BroadcastChannel | null = null;
  private callback: DownloadCallback | null = null;
  private last = new Map<string, { status: number; progress: number }>();
  step = 1;

  constructor(
    private readonly name = DOWNLOADER_PORT_NAME,
    private readonly debug = false,
  ) {
    if (typeof BroadcastChannel !== 'undefined') this.out = new BroadcastChannel(name);
  }

  /** A change of status always goes out; a change of progress once it moved by `step`. */
  report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const prev = this.last.get(taskId);
    if (prev && prev.status === status) {
      const moved = Math.abs(progress - prev.progress);
      if (moved === 0 || (moved < this.step && progress !== 100)) return;
    }
    this.last.set(taskId, { status, progress });
    const message: ProgressReport = [taskId, status, progress];
    if (this.debug) console.debug(`download ${taskId}: status ${status}, ${progress}%`);
    if (this.out) this.out.postMessage(message);
    else this.callback?.(...message);
  }

  forget(taskId: string): void {
    this.last.delete(taskId);
  }

  setCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = Math.max(1, Math.floor(step));
    if (this.inbound || typeof BroadcastChannel === 'undefined') return;
    this.inbound = new BroadcastChannel(this.name);
    this.inbound.onmessage = (e: MessageEvent) => {
      if (!isProgressReport(e.data)) return;
      const [id, status, progress] = e.data;
      try {
        this.callback?.(id, status, progress);
      } catch (err) {
        console.warn('download callback failed', err);
      }
    };
  }

  close(): void {
    this.out?.close();
    this.inbound?.close();
    this.out = this.inbound = null;
  }
}
