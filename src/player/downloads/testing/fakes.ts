/** Fakes at the edge of the download page: a download manager, the port registry, the stores. */
import type { ResultMap } from '../../../core/services/frame';
import { MemoryStorage, StoragePreferences } from '../../../platform/preferences/preferences';
import type {
  DownloadEngine,
  DownloadPageNavigation,
  DownloadPagePorts,
  PlayerProps,
  PortRegistry,
  ProgressCallback,
  ReceivePortLike,
  SendPort,
} from '../downloadPorts';
import { TaskStatus, type ChapterRowText, type StoredTaskView } from '../taskRows';
import { Pref, setPref } from '../../../core/prefs';

/**
 * A name holds one port until it is removed: `register` refuses a taken name, which sends
 * `ReportPort.bind` through its remove-and-register branch. The map keeps the very object it was
 * given, so the identity check in `ReportPort.close` works against it.
 */
export class FakePorts implements PortRegistry {
  map = new Map<string, SendPort>();
  register(port: SendPort, name: string) {
    if (this.map.has(name)) return false;
    this.map.set(name, port);
    return true;
  }
  lookup(name: string) {
    return this.map.get(name) ?? null;
  }
  remove(name: string) {
    return this.map.delete(name);
  }
  /**
   * The three functions share `handler` and `open`. A message is delivered synchronously inside
   * `send`; one sent before `listen` or after `close` is dropped, not queued, and a second
   * `listen` replaces the first handler.
   */
  newReceivePort(): ReceivePortLike {
    let handler: ((m: unknown) => void) | null = null;
    let open = true;
    return {
      sendPort: { send: (m) => open && handler?.(m) },
      listen: (h) => (handler = h),
      close: () => (open = false),
    };
  }
}

/** Tasks in memory; every change is reported through the registered callback, as the real one. */
export class FakeEngine implements DownloadEngine {
  tasks: StoredTaskView[] = [];
  calls: string[] = [];
  callback: ProgressCallback | null = null;
  nextId = 1;
  /** Reports sent while enqueue has not answered yet, as a fast download would. */
  reportBeforeAnswer: number[] = [];
  /**
   * File names that `enqueue` turns down: the call is still logged, but it answers null and stores
   * no task.
   */
  refuse = new Set<string>();

  registerCallback(cb: ProgressCallback) {
    this.callback = cb;
  }
  async loadTasks() {
    // Copies, because `report` changes the stored objects in place; a list handed out earlier must
    // keep the state it was read with.
    return this.tasks.map((t) => ({ ...t }));
  }
  /**
   * Updates the stored task before the callback runs, so a listener that loads the tasks sees the
   * new state. An id with no stored task still reaches the callback, which lets a test send a
   * report for an unknown task.
   */
  report(taskId: string, status: number, progress: number) {
    const t = this.tasks.find((x) => x.taskId === taskId);
    if (t) Object.assign(t, { status, progress });
    this.callback?.(taskId, status, progress);
  }
  async enqueue(url: string, headers: Record<string, string>, savedDir: string, fileName: string) {
    this.calls.push(`enqueue ${fileName} ${savedDir} auth=${headers.auth ?? '-'}`);
    if (this.refuse.has(fileName)) return null;
    const taskId = `t${this.nextId++}`;
    this.tasks.push({ taskId, url, status: TaskStatus.enqueued, progress: 0, filename: fileName, savedDir });
    // These reports leave before the caller has the task id, the case `ReportPort.hold` and
    // `applyTo` exist for. With `[TaskStatus.running, TaskStatus.complete]` the callback gets
    // progress 10, then 100, and only afterwards does the promise give the id.
    for (const s of this.reportBeforeAnswer) this.report(taskId, s, s === TaskStatus.complete ? 100 : 10);
    return taskId;
  }
  async retry(taskId: string) {
    this.calls.push(`retry ${taskId}`);
    const old = this.tasks.find((t) => t.taskId === taskId);
    if (!old) return null;
    const id = `t${this.nextId++}`;
    // A retry gives the task a new id and moves it to the end of the list: with `nextId` at 2,
    // retrying "t1" leaves "t2" with the same address and file name. The old id is gone, so
    // retrying it again answers null.
    this.tasks = this.tasks.filter((t) => t !== old);
    this.tasks.push({ ...old, taskId: id, status: TaskStatus.enqueued, progress: 0 });
    for (const s of this.reportBeforeAnswer) this.report(id, s, s === TaskStatus.complete ? 100 : 10);
    return id;
  }
  async cancel(taskId: string) {
    this.calls.push(`cancel ${taskId}`);
    // The task stays in the list as canceled; `remove` is what drops it.
    this.report(taskId, TaskStatus.canceled, 0);
  }
  async removeFile(savedDir: string, fileName: string) {
    this.calls.push(`removeFile ${savedDir}/${fileName}`);
  }
  /**
   * Drops the task without calling the callback. No file exists here, so `withContent` shows only
   * as " +file" in the call log.
   */
  async remove(taskId: string, withContent: boolean) {
    this.calls.push(`remove ${taskId}${withContent ? ' +file' : ''}`);
    this.tasks = this.tasks.filter((t) => t.taskId !== taskId);
  }
}

export interface PageWorld {
  ports: DownloadPagePorts;
  engine: FakeEngine;
  registry: FakePorts;
  prefs: StoragePreferences;
  chapters: ChapterRowText[];
  recorded: Array<{ bookId: number; cover: string; title: string; album: string }>;
  reports: string[];
  toasts: string[];
  savedStatus: number;
  saveStatusCalls: number;
  deleted: string[];
  downloadsRow: boolean;
  online: boolean;
  nav: DownloadPageNavigation & { isTop(): boolean; top: boolean; log: string[] };
  players: Array<PlayerProps & { how: 'push' | 'replace' }>;
}

/**
 * `chapterRows(12, 2)` gives ids "1" and "2" with addresses ending in `/media/12/1.wav` and
 * `/media/12/2.wav`. The book id is part of the address, so `pairTasks` never pairs rows of two
 * different books made here.
 */
export function chapterRows(bookId: number, n: number, origin = 'http://h'): ChapterRowText[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    bookid: String(bookId),
    chapter: String(i + 1),
    title: `Chapter ${i + 1}`,
    filePath: `${origin}/media/${bookId}/${i + 1}.wav`,
  }));
}

export async function pageWorld(
  over: { chapters?: ChapterRowText[]; online?: boolean } = {},
): Promise<PageWorld> {
  const prefs = new StoragePreferences(new MemoryStorage());
  await setPref(prefs, Pref.accessToken, '101');
  const engine = new FakeEngine();
  const registry = new FakePorts();
  // The cast covers `nav` and `ports`, which are added below because their functions close over
  // `w`. Those functions read `w` when called, so a test can change `online`, `chapters` or
  // `savedStatus` midway and the next call answers accordingly.
  const w = {
    engine,
    registry,
    prefs,
    chapters: over.chapters ?? [],
    recorded: [],
    reports: [],
    toasts: [],
    savedStatus: 0,
    saveStatusCalls: 0,
    deleted: [],
    downloadsRow: false,
    online: over.online ?? true,
    players: [],
  } as unknown as PageWorld;
  // Both ways of opening the player land in `w.players`, told apart by `how`; `log` records only
  // `close`. A test sets `top` to false to act as if another page covered this one.
  w.nav = {
    top: true,
    log: [],
    isTop: () => w.nav.top,
    pushPlayer: (p) => w.players.push({ ...p, how: 'push' }),
    replaceWithPlayer: (p) => w.players.push({ ...p, how: 'replace' }),
    close: () => w.nav.log.push('close'),
  };
  w.ports = {
    prefs,
    checkNetwork: async () => w.online,
    checkConnection: async () => w.online,
    library: {
      getCountChapters: async () => w.chapters.length,
      getBookChapter2: async () => w.chapters.map((c) => ({ ...c })),
      // The count is taken before the rows are emptied, so the answer is the number deleted, and 0
      // on a second call.
      deleteChapters: async () => {
        const n = w.chapters.length;
        w.chapters = [];
        w.deleted.push('chapters');
        return n;
      },
    },
    player: {
      saveDownlaods: async (bookId, _date, cover, title, album) => {
        w.recorded.push({ bookId, cover, title, album });
        w.downloadsRow = true;
        return 1;
      },
      // Answers 1 only when a downloads row was there, so a repeated delete gives 0, though both
      // calls are noted in `deleted`.
      deleteDownload: async () => {
        w.deleted.push('downloads');
        const had = w.downloadsRow;
        w.downloadsRow = false;
        return had ? 1 : 0;
      },
    },
    playerTwo: {
      checkSavedStatus: async () => w.savedStatus,
      saveStatus: async () => {
        w.saveStatusCalls++;
        w.savedStatus = 1;
        return 1;
      },
      deleteSavedStatus: async () => {
        w.deleted.push('saved status');
        w.savedStatus = 0;
        return 1;
      },
    },
    services: {
      // Stands for the backend filling the library: whatever chapters were there are replaced by
      // two rows of the asked book.
      getChapters: async (bookId) => {
        w.chapters = chapterRows(bookId, 2);
        return true;
      },
      insertAudioDownloaded: async (userId, bookId): Promise<ResultMap> => {
        w.reports.push(`${userId}:${bookId}`);
        return { success: true, message: 'ok' };
      },
    },
    engine,
    ports: registry,
    checkPermission: async () => true,
    supportDirectory: async () => '/opfs',
    downloadAuth: () => 'secret-21-characters-',
    toast: (t) => w.toasts.push(t),
    // Ignores the asked time and waits one timer turn, so the page's waits pass quickly while
    // other pending work still gets to run.
    sleep: () => new Promise((r) => setTimeout(r, 0)),
    // A fixed clock, so date texts are the same on every run; months count from 0, which makes
    // this January.
    now: () => new Date(2026, 0, 2, 3, 4, 5),
  };
  return w;
}

/** Lets every pending step of the page run. */
export async function settle(rounds = 60): Promise<void> {
  // Each round waits for a zero timer, and the promise callbacks queued by then run before the
  // next one. A chain that needs more timer turns than `rounds` is still unfinished on return.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
