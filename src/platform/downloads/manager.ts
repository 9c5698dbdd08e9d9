import { isSecretHeader, requestHeaders } from './authHeader';
import { forgetLocalFile } from './localFiles';
import { opfsAvailable, opfsDir, removeEntryIfPresent } from './opfs';
import { isSafeFileName, opfsSegments } from './paths';
import { ReportChannel, type DownloadCallback } from './reports';
import {
  DownloadTaskStatus as S,
  type DownloadTask,
  type DownloadTaskStatus,
  type EnqueueOptions,
  type RetryOptions,
} from './status';
import type { StoredHeader, StoredTask, TaskStore } from './taskStore';
import type { TransferRunner } from './runners';
import { partName, TransferError } from './transfer';

export interface ManagerConfig {
  store: TaskStore;
  reports: ReportChannel;
  maxConcurrent: number;
  /** Read at each request, so a changed setting applies to the next one. */
  secrets: () => {
    downloadAuth: string;
    backendBaseUrl: string;
    mediaHosts: string[];
    downloadStallMs: number;
  };
  /** Resolves true once this window may run downloads (see `holdDownloadsLock`). */
  owner: Promise<boolean>;
  runner: TransferRunner;
}

interface Active {
  ctl: AbortController;
  settled: Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Enqueued and running tasks are the live ones; every other status is at rest. */
const isLive = (s: DownloadTaskStatus) => s === S.enqueued || s === S.running;

function publicView(t: StoredTask): DownloadTask {
  const { taskId, status, progress, url, filename, savedDir, timeCreated, failure } = t;
  return { taskId, status, progress, url, filename, savedDir, timeCreated, ...(failure ? { failure } : {}) };
}

/**
 * The address to fetch: absolute as given, or relative to the page. The task keeps the address
 * as given, since callers pair tasks with their rows by it.
 */
function resolveUrl(url: string): string | null {
  try {
    const u = new URL(url, globalThis.location?.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

function newTaskId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The background download manager: tasks in a store that survives reloads, files streamed into
 * the origin private file system, a few downloads at a time, every change reported through the
 * report channel.
 */
export class DownloadManager {
  private tasks = new Map<string, StoredTask>();
  private active = new Map<string, Active>();
  private isOwner = false;
  private loaded: Promise<boolean>;
  private dirty = false;
  private saving: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly cfg: ManagerConfig) {
    this.loaded = cfg.owner.then(async (own) => {
      if (!own) return false;
      await this.takeOver();
      this.isOwner = true;
      return true;
    });
    if (typeof window !== 'undefined') {
      // A lost connection fails the running downloads at once; they are offered for retry.
      window.addEventListener('offline', () => {
        for (const a of this.active.values()) a.ctl.abort(new TransferError('network', 'offline'));
      });
    }
  }

  /** Resolves true once the tasks are loaded and this window runs the downloads. */
  whenReady(timeoutMs: number): Promise<boolean> {
    return Promise.race([this.loaded, sleep(timeoutMs).then(() => this.isOwner)]);
  }

  registerCallback(callback: DownloadCallback, step = 1): void {
    this.cfg.reports.setCallback(callback, step);
  }

  /** Every stored task, oldest first; null when the store cannot be read. */
  async loadTasks(): Promise<DownloadTask[] | null> {
    try {
      if (await this.whenReady(3000)) return [...this.tasks.values()].map(publicView);
      // Another window runs the downloads: its last saved view.
      return (await this.cfg.store.load()).map(publicView);
    } catch (e) {
      console.warn(`download tasks unreadable: ${(e as Error).message}`);
      return null;
    }
  }

  /** The new task's id, or null when the manager refuses the request. */
  async enqueue(
    url: string,
    headers: Record<string, string>,
    savedDir: string,
    fileName: string,
    options: EnqueueOptions = {},
  ): Promise<string | null> {
    if (!(await this.whenReady(3000))) return null;
    if (!resolveUrl(url) || !opfsSegments(savedDir) || !isSafeFileName(fileName)) {
      console.warn(`download refused: unusable address, folder or file name (${fileName})`);
      return null;
    }
    const busy = [...this.tasks.values()].some(
      (t) => isLive(t.status) && t.savedDir === savedDir && t.filename === fileName,
    );
    if (busy) return null;
    const secret = this.cfg.secrets().downloadAuth;
    const stored: StoredHeader[] = Object.entries(headers).map(([name, value]) =>
      isSecretHeader(name, value, secret) ? { name, value: null } : { name, value },
    );
    const task: StoredTask = {
      taskId: newTaskId(),
      status: S.enqueued,
      progress: 0,
      failure: undefined,
      url,
      filename: fileName,
      savedDir,
      timeCreated: Date.now(),
      headers: stored,
      timeoutMs: options.timeout ?? this.cfg.secrets().downloadStallMs,
      requiresStorageNotLow: options.requiresStorageNotLow ?? false,
    };
    this.tasks.set(task.taskId, task);
    this.report(task);
    this.pump();
    await this.save();
    return task.taskId;
  }

  /** A failed or canceled task starts again under a new id, which is returned. */
  async retry(taskId: string, options: RetryOptions = {}): Promise<string | null> {
    if (!(await this.whenReady(3000))) return null;
    const old = this.tasks.get(taskId);
    if (!old || (old.status !== S.failed && old.status !== S.canceled)) return null;
    this.tasks.delete(taskId);
    this.cfg.reports.forget(taskId);
    const task: StoredTask = {
      ...old,
      taskId: newTaskId(),
      status: S.enqueued,
      progress: 0,
      failure: undefined,
      timeCreated: Date.now(),
      timeoutMs: options.timeout ?? old.timeoutMs,
      requiresStorageNotLow: options.requiresStorageNotLow ?? old.requiresStorageNotLow,
    };
    this.tasks.set(task.taskId, task);
    this.report(task);
    this.pump();
    await this.save();
    return task.taskId;
  }

  async cancel(taskId: string): Promise<void> {
    if (!(await this.whenReady(3000))) return;
    const t = this.tasks.get(taskId);
    if (!t || !isLive(t.status)) return;
    this.setStatus(t, S.canceled);
    this.active.get(taskId)?.ctl.abort();
    await this.save();
  }

  async cancelAll(): Promise<void> {
    if (!(await this.whenReady(3000))) return;
    for (const t of this.tasks.values()) {
      if (!isLive(t.status)) continue;
      this.setStatus(t, S.canceled);
      this.active.get(t.taskId)?.ctl.abort();
    }
    await this.save();
  }

  /** Forgets a task; with `shouldDeleteContent` its file (whole or partial) goes too. */
  async remove(taskId: string, shouldDeleteContent = true): Promise<void> {
    if (!(await this.whenReady(3000))) return;
    const t = this.tasks.get(taskId);
    if (!t) return;
    this.tasks.delete(taskId);
    this.cfg.reports.forget(taskId);
    const a = this.active.get(taskId);
    if (a) {
      a.ctl.abort();
      await a.settled;
    }
    await this.save();
    if (shouldDeleteContent) await this.deleteFiles(t);
  }

  /** Loads the store; what a reload or a crash interrupted is failed, to be offered for retry. */
  private async takeOver(): Promise<void> {
    let list: StoredTask[] = [];
    try {
      list = await this.cfg.store.load();
    } catch (e) {
      console.warn(`download tasks unreadable: ${(e as Error).message}`);
    }
    const interrupted: StoredTask[] = [];
    for (const t of list) {
      if (isLive(t.status)) {
        t.status = S.failed;
        interrupted.push(t);
      }
      this.tasks.set(t.taskId, t);
    }
    for (const t of interrupted) {
      const dir = opfsSegments(t.savedDir);
      if (dir) await removeEntryIfPresent(await opfsDir(dir, true), partName(t.filename)).catch(() => {});
    }
    if (interrupted.length) {
      this.dirty = true;
      await this.save();
      for (const t of interrupted) this.report(t);
    }
  }

  private pump(): void {
    for (const t of this.tasks.values()) {
      if (this.active.size >= this.cfg.maxConcurrent) return;
      if (t.status === S.enqueued && !this.active.has(t.taskId)) this.start(t);
    }
  }

  private start(t: StoredTask): void {
    const ctl = new AbortController();
    const entry: Active = { ctl, settled: Promise.resolve() };
    this.active.set(t.taskId, entry);
    this.setStatus(t, S.running, 0);
    this.requestSave(true);
    entry.settled = this.run(t, ctl).finally(() => {
      this.active.delete(t.taskId);
      this.pump();
    });
  }

  private async run(t: StoredTask, ctl: AbortController): Promise<void> {
    const gone = () => this.tasks.get(t.taskId) !== t;
    try {
      const segs = opfsSegments(t.savedDir);
      if (!segs) throw new TransferError('storage', 'unusable folder');
      const url = resolveUrl(t.url);
      if (!url) throw new TransferError('http', 'unusable address');
      const headers = requestHeaders(url, t.headers, this.cfg.secrets());
      await this.cfg.runner({
        url,
        headers,
        noRedirect: Object.values(headers).includes(this.cfg.secrets().downloadAuth),
        dir: segs,
        fileName: t.filename,
        stallMs: t.timeoutMs,
        requiresStorageNotLow: t.requiresStorageNotLow,
        signal: ctl.signal,
        onProgress: (received, total) => {
          if (gone() || t.status !== S.running) return;
          const p = total ? Math.min(99, Math.floor((received * 100) / total)) : 0;
          if (p === t.progress) return;
          t.progress = p;
          this.report(t);
          this.requestSave(false);
        },
      });
      forgetLocalFile(segs, t.filename);
      if (gone() || t.status !== S.running) {
        // Canceled or removed while the file was being closed: it does not stay.
        await this.deleteFiles(t);
        return;
      }
      this.setStatus(t, S.complete, 100);
    } catch (e) {
      if (gone() || t.status !== S.running) return;
      const why = e instanceof TransferError ? e.failure : 'network';
      console.warn(`download ${t.taskId} failed (${why})`);
      t.failure = why;
      this.setStatus(t, S.failed);
    }
    await this.save();
  }

  /**
   * Deletes a file of a folder, and its partial file, when no live task is writing it: what a
   * task store that could not be read left behind has no task to remove it with.
   */
  async removeFile(savedDir: string, fileName: string): Promise<void> {
    if (!(await this.whenReady(3000))) return;
    if (!opfsSegments(savedDir) || !isSafeFileName(fileName)) return;
    const live = [...this.tasks.values()].some(
      (t) => isLive(t.status) && t.savedDir === savedDir && t.filename === fileName,
    );
    if (!live) await this.deleteFiles({ savedDir, filename: fileName });
  }

  private async deleteFiles(t: Pick<StoredTask, 'savedDir' | 'filename'>): Promise<void> {
    const segs = opfsSegments(t.savedDir);
    if (!segs) return;
    forgetLocalFile(segs, t.filename);
    // A live task of the same name is writing its temporary file: that one stays.
    const writing = [...this.tasks.values()].some(
      (o) => o !== t && isLive(o.status) && o.savedDir === t.savedDir && o.filename === t.filename,
    );
    try {
      const dir = await opfsDir(segs, false);
      await removeEntryIfPresent(dir, t.filename);
      if (!writing) await removeEntryIfPresent(dir, partName(t.filename));
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }

  private setStatus(t: StoredTask, status: DownloadTaskStatus, progress = t.progress): void {
    t.status = status;
    t.progress = progress;
    this.dirty = true;
    this.report(t);
  }

  private report(t: StoredTask): void {
    this.cfg.reports.report(t.taskId, t.status, t.progress);
  }

  /** Progress is saved at most once a second; changes of status at once. */
  private requestSave(now: boolean): void {
    this.dirty = true;
    if (now) {
      void this.save();
    } else if (this.saveTimer === undefined) {
      this.saveTimer = setTimeout(() => void this.save(), 1000);
    }
  }

  private async save(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.dirty = true;
    while (this.saving) await this.saving;
    if (!this.dirty) return;
    this.dirty = false;
    const snapshot = [...this.tasks.values()].map((t) => ({
      ...t,
      headers: t.headers.map((h) => ({ ...h })),
    }));
    this.saving = this.cfg.store
      .save(snapshot)
      .catch((e: unknown) => console.warn(`download tasks not saved: ${(e as Error).message}`))
      .finally(() => {
        this.saving = null;
      });
    await this.saving;
  }
}

/**
 * Only one window of the app runs downloads, so two never write the same task store or file.
 * Resolves true when this window holds the lock (at once, or when the other window closes).
 */
export function holdDownloadsLock(name = 'kvra-downloads'): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!opfsAvailable()) return Promise.resolve(false);
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void locks.request(name, () => {
      resolve(true);
      return new Promise<void>(() => {}); // held for the life of the page
    });
  });
}
