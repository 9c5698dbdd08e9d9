/**
 * The chapter download page of one book: mode 1 downloads every chapter not yet on the device,
 * records the book and hands over to the player; mode 2 offers to delete the book's downloads.
 * Progress reaches the page through the port registered under "downloader_send_port".
 */
import { ChangeNotifier } from '../../base/notifier';
import { DOWNLOADER_PORT_NAME } from '../../platform/downloads/reports';
import { isProgressReport } from '../../platform/downloads/status';
import { localDateTimeText, savePointTime } from '../listening';
import type {
  DownloadPageNavigation,
  DownloadPagePorts,
  EnqueueOptions,
  PortRegistry,
  ProgressCallback,
} from './downloadPorts';
import {
  allComplete,
  buildTasks,
  NO_ROOM_TOAST,
  pairTasks,
  rowTap,
  TaskStatus,
  type TaskInfo,
} from './taskRows';
import { deleteBookDownloads } from './bookDeletion';
import { ReportPort } from './reportPort';
import { Pref, getPref, setPref } from '../../core/prefs';

export { DOWNLOADER_PORT_NAME };

/**
 * The album serves as the book name in the preferences and as the player's title, while title goes
 * only into the download record. A mode other than 1 or 2 builds the rows and does nothing
 * further. onDone is awaited after a deletion that removed something, once the page was asked to
 * close.
 */
export interface DownloadAudioArgs {
  bookId: number;
  mode: number;
  cover: string;
  album: string;
  title: string;
  onDone: () => unknown;
}

const CHAPTER_OPTIONS: EnqueueOptions = {
  requiresStorageNotLow: true,
  timeout: 15000,
};
const RETRY_OPTIONS = { requiresStorageNotLow: true, timeout: 15000 };

/** Runs where the manager reports: forwards each change to whichever page holds the port name. */
export function makeDownloadCallback(ports: PortRegistry): ProgressCallback {
  // The port is looked up for each report, not once, so a page opened later takes over without a
  // new callback. With no page open the report is dropped here. The array order id, status,
  // progress is what onReport unpacks.
  return (id, status, progress) => {
    console.log(`download worker report: task (${id}) is in status (${status}) and process (${progress})`);
    ports.lookup(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
  };
}

/**
 * Turns a rejected check, or an answer other than true, into false, so a check that breaks counts
 * as offline or as no permission and does not stop the start-up.
 */
const safe = (p: Promise<boolean>) => p.then((v) => v === true).catch(() => false);

/**
 * Life of a page: initState binds the port and starts updateLibrary, which leads to preparation
 * once chapter rows exist. From there prepare and the action of the mode run side by side and meet
 * at rowsReady. Reports then change the rows, and a whole book leads to recordBook and, in mode 1,
 * to the player. Much of this runs unawaited, so code after a wait must check disposed before it
 * navigates.
 */
export class DownloadAudioController extends ChangeNotifier {
  isLoading = true;
  permissionReady = false;
  /** A deletion runs: the overlay shows. */
  saving = false;
  localPath = '';
  /**
   * Replaced as a whole by prepare, so a reference kept across a wait may point to old rows.
   */
  tasks: TaskInfo[] = [];
  /**
   * Both flags are taken once in updateLibrary. Downloads, retries and the server report need both
   * to be true and do not check the network again.
   */
  conn = false;
  isConnected = false;
  totalChapters = 0;
  /**
   * Decides whether chapters are fetched from the server; completeness is measured against
   * totalChapters, which comes from the rows actually read.
   */
  localChapterCount = 0;
  accountId = '';
  deleting = false;
  deletingChapter = '';
  /** The delete confirmation is open. */
  confirmOpen = false;
  translate: (key: string) => string = (k) => k;

  private readonly reports: ReportPort;
  private disposed = false;
  /**
   * Set before the write begins and taken back if it fails, so overlapping calls record once and a
   * failed record can be tried again.
   */
  private recorded = false;
  /**
   * Set before the request and not taken back, so the page sends at most one report to the server
   * even if that one fails.
   */
  private reported = false;
  private toldNoRoom = false;
  private bookIdWritten: Promise<void> = Promise.resolve();
  /**
   * Assigned inside the initializer of rowsReady, whose executor runs at once. Keep this
   * declaration above it: where class fields are defined natively, a later declaration would reset
   * the function to undefined.
   */
  private rowsBuilt!: () => void;
  /** Resolves once the rows are built and the download folder is known. */
  readonly rowsReady = new Promise<void>((r) => (this.rowsBuilt = r));

  constructor(
    readonly args: DownloadAudioArgs,
    private readonly p: DownloadPagePorts,
    private readonly nav: DownloadPageNavigation & { isTop(): boolean },
  ) {
    super();
    this.reports = new ReportPort(p.ports);
  }

  /**
   * Waiting methods may finish after the page has closed; the check keeps them from notifying
   * listeners then.
   */
  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private toastKey(key: string, suffix = ''): void {
    this.p.toast(this.translate(key) + suffix);
  }

  // --- start-up ------------------------------------------------------------------------------

  initState(): void {
    // The port is bound before the callback is registered, so a report that comes in straight away
    // already finds this page under the name.
    this.bindBackgroundIsolate();
    this.p.engine.registerCallback(makeDownloadCallback(this.p.ports), 1);
    // The catch makes this promise resolve even when a preference cannot be written; prepare waits
    // for it and would otherwise fail before building rows.
    this.bookIdWritten = this.bookID().catch((e: unknown) => console.warn('download page: preferences:', e));
    this.isLoading = true;
    this.deleting = false;
    void this.updateLibrary();
  }

  dispose(): void {
    // Work already under way is not cancelled. It runs on and finds this flag before it navigates
    // or notifies.
    this.disposed = true;
    this.reports.close();
  }

  async bookID(): Promise<void> {
    await setPref(this.p.prefs, Pref.bookName, this.args.album);
    await setPref(this.p.prefs, Pref.bookCover, this.args.cover);
    await setPref(this.p.prefs, Pref.bookId, this.args.bookId);
  }

  async updateLibrary(): Promise<void> {
    this.conn = await safe(this.p.checkNetwork());
    this.isConnected = await safe(this.p.checkConnection());
    this.localChapterCount = await this.p.library.getCountChapters(this.args.bookId).catch(() => 0);
    // Read before preparation starts, because the server report sent after the last chapter needs
    // the account id.
    this.accountId = (await getPref(this.p.prefs, Pref.accessToken)) ?? '';
    if (this.disposed) return;
    // Local chapters win even when online: the server is asked only when the count is 0, and a
    // failed count is taken as 0.
    if (this.localChapterCount > 0) this.preparation();
    else if (this.conn && this.isConnected) await this.loadFromServ();
    else this.toastKey('unable_to_connect');
  }

  async loadFromServ(): Promise<void> {
    const ok = await this.p.services.getChapters(this.args.bookId).catch((e: unknown) => {
      console.warn('download page: chapters not fetched:', e);
      return false;
    });
    if (this.disposed) return;
    if (ok) this.preparation();
    else this.toastKey('unable_to_fetch_data');
  }

  private preparation(): void {
    // Neither call is awaited, so the delay of the mode action overlaps with that of prepare.
    void this.prepare();
    if (this.args.mode === 1) void this.checkandSave();
    else if (this.args.mode === 2) void this.checkandPlay3();
  }

  /** Builds the rows, pairs the stored tasks, checks the permission; at least 5 seconds. */
  async prepare(): Promise<void> {
    // Null means the stored tasks could not be read and is kept apart from an empty list, which is
    // a normal answer and is paired as usual.
    const stored = await this.p.engine.loadTasks().catch(() => null);
    await this.p.sleep(1000);
    // getBookChapter2 is called without a book id, so the bookId preference has to be written
    // before the rows are read.
    await this.bookIdWritten;
    const rows = await this.p.library.getBookChapter2().catch((e: unknown) => {
      console.warn('download page: chapters unreadable:', e);
      return [];
    });
    this.totalChapters = rows.length;
    this.rebuild();
    const tasks = buildTasks(rows);
    if (stored) pairTasks(tasks, stored);
    else console.warn('download page: the stored downloads could not be read; every row starts afresh');
    // On the first build, reports that came in earlier found no row and were held. They are
    // applied here, and no wait lies between this loop and the assignment below, so no report can
    // slip in between.
    for (const t of tasks) this.applyPending(t);
    this.tasks = tasks;
    this.permissionReady = await safe(this.p.checkPermission());
    this.localPath = `${await this.p.supportDirectory()}/util`;
    // Comes after localPath, because requestDownload gives up on an empty path, and before the
    // last delay, so the mode action need not sit through it. When a deletion runs prepare again,
    // this second resolve has no effect.
    this.rowsBuilt();
    // Together with the 1000 above this makes the 5 seconds; until then isLoading stays true
    // although the rows already exist.
    await this.p.sleep(4000);
    this.isLoading = false;
    this.rebuild();
  }

  /** "Retry" of the permission notice. */
  async retryPermission(): Promise<void> {
    this.permissionReady = await safe(this.p.checkPermission());
    this.rebuild();
  }

  private async checkandSave(): Promise<void> {
    await this.p.sleep(3000);
    // The later of the two waits decides: with quick reads the 3000 above, with slow ones the
    // building of the rows.
    await this.rowsReady;
    if (this.disposed) return;
    if (this.allComplete()) await this.saveDownload();
    else await this.requestDownload();
  }

  private async checkandPlay3(): Promise<void> {
    await this.p.sleep(2000);
    await this.rowsReady;
    if (this.disposed) return;
    // A partly downloaded book gets no dialog and simply shows its rows.
    if (this.allComplete()) this.showAlertDialog();
  }

  allComplete(): boolean {
    return allComplete(this.tasks, this.totalChapters);
  }

  // --- progress ------------------------------------------------------------------------------

  private bindBackgroundIsolate(): void {
    this.reports.bind((m) => this.onReport(m));
  }

  onReport(message: unknown): void {
    console.log(`download report: ${JSON.stringify(message)}`);
    if (!isProgressReport(message)) return;
    const [id, status, progress] = message;
    const row = this.tasks.find((t) => t.taskId === id);
    if (!row) {
      // Kept under its id until a row takes that id and applyPending is called. This covers a task
      // that reports before its enqueue or retry has been answered.
      this.reports.hold(id, status, progress);
      return;
    }
    row.status = status;
    row.progress = progress;
    // The mark belongs to the last failure; a new status such as running shows that the row has
    // moved on.
    if (status !== TaskStatus.failed) row.noRoom = false;
    this.rebuild();
    if (status === TaskStatus.complete) void this.onChapterComplete();
    if (status === TaskStatus.failed) void this.whyFailed(row);
  }

  /** A failure for want of room says what to do, once a page. */
  private async whyFailed(row: TaskInfo): Promise<void> {
    // A report carries just id, status and progress, so the reason for the failure has to be read
    // from the stored task.
    const stored = await this.p.engine.loadTasks().catch(() => null);
    const s = stored?.find((x) => x.taskId === row.taskId);
    if (s?.failure !== 'storage' || this.disposed) return;
    row.noRoom = true;
    this.rebuild();
    if (this.toldNoRoom) return;
    this.toldNoRoom = true;
    this.p.toast(NO_ROOM_TOAST);
  }

  private applyPending(t: TaskInfo): void {
    this.reports.applyTo(t);
  }

  /**
   * The last chapter arrived (by a report, or by one that came before its enqueue or retry was
   * answered): the book is recorded at once, and in mode 1 the player takes over.
   */
  private async onChapterComplete(): Promise<void> {
    // With one of two chapters complete this returns at allComplete. The deleting test keeps a
    // late report from recording a book that is being removed.
    if (this.recorded || !this.allComplete() || this.deleting) return;
    if (this.args.mode === 1) await this.saveDownload();
    else await this.recordBook();
  }

  // --- downloads -----------------------------------------------------------------------------

  async requestDownload(): Promise<void> {
    if (!(this.conn && this.isConnected)) {
      this.toastKey('unable_to_connect');
      return;
    }
    this.toastKey('downloading_chapters');
    if (this.localPath === '') return;
    const headers = { auth: this.p.downloadAuth() };
    // The loop walks a copy because other code runs during each wait. Chapters are enqueued one
    // after another, in row order.
    for (const t of [...this.tasks]) {
      // Running and complete rows need nothing, and failed ones are left to retryDownload, which
      // continues from their old task id.
      if (t.status !== TaskStatus.undefined && t.status !== TaskStatus.canceled) continue;
      if (t.link === '') {
        console.warn(`download page: chapter ${t.index} has no address`);
        continue;
      }
      const id = await this.p.engine
        .enqueue(t.link, headers, this.localPath, t.fileName, CHAPTER_OPTIONS)
        .catch(() => null);
      // A refused chapter keeps its status, so a later request includes it again, and the loop
      // goes on to the next.
      if (id === null) continue;
      // The id has to be set first, since held reports are matched to the row by it. The status
      // stays as it was until a report changes it.
      t.taskId = id;
      this.applyPending(t);
      this.rebuild();
    }
    // Reports applied by applyPending bypass onReport and its completion check, so the check is
    // made once more here.
    void this.onChapterComplete();
  }

  async retryDownload(): Promise<void> {
    if (!(this.conn && this.isConnected)) {
      this.toastKey('unable_to_connect');
      return;
    }
    this.toastKey('downloading_chapters');
    for (const t of [...this.tasks]) {
      if (t.status !== TaskStatus.failed || t.taskId === null) continue;
      const id = await this.p.engine.retry(t.taskId, RETRY_OPTIONS).catch(() => null);
      if (id === null) continue;
      // A retry answers with a new id. Without storing it, the reports of the new task would match
      // no row.
      t.taskId = id;
      this.applyPending(t);
      this.rebuild();
    }
    void this.onChapterComplete();
  }

  /** A tap on a row's card. */
  async playFile(t: TaskInfo): Promise<void> {
    // The tapped row only selects the action: one failed row retries all failed rows, and one
    // undefined row requests all that are undefined or cancelled.
    const what = rowTap(t.status);
    if (what === 'play') await this.checkandPlay(t);
    else if (what === 'retry') await this.retryDownload();
    else await this.requestDownload();
  }

  async checkandPlay(t: TaskInfo): Promise<void> {
    if (this.allComplete()) await this.recordBook();
    // Rows count from 1 and the player from 0, so chapter 2 is passed on as 1.
    await this.playAudio(t.index - 1);
  }

  async playAudio(i: number): Promise<void> {
    const prefs = this.p.prefs;
    await setPref(prefs, Pref.bookId, this.args.bookId);
    await setPref(prefs, Pref.playIndex, i);
    await setPref(prefs, Pref.playDuration, 1);
    // The chosen chapter is newer than the book's saved row: it must win the resume.
    await savePointTime(this.p, this.p.now());
    await setPref(prefs, Pref.resumeIndex, i);
    await setPref(prefs, Pref.resumeDuration, 1);
    this.toastKey('downloading_chapters');
    await this.p.sleep(1000);
    if (this.disposed) return;
    // A whole book replaces this page with the player. Otherwise the player is pushed above it,
    // and the remaining downloads stay in view on return.
    if (this.allComplete()) {
      await this.saveDownload();
      return;
    }
    // A failed check reads as 0 and leads to an attempt to save; a failure of that save does not
    // keep the player from opening.
    const saved = await this.p.playerTwo.checkSavedStatus().catch(() => 0);
    if (saved < 1) await this.p.playerTwo.saveStatus(this.args.bookId).catch(() => 0);
    if (this.disposed || !this.nav.isTop()) return;
    this.nav.pushPlayer({ ...this.playerArgs(), fromDownload: true });
  }

  private playerArgs() {
    return { bookId: this.args.bookId, cover: this.args.cover, title: this.args.album };
  }

  /** Records the book once per page and reports it once; false when the record failed. */
  async recordBook(): Promise<boolean> {
    if (this.recorded) return true;
    // Set before the wait: a second call during the write returns true at once and does not record
    // the book twice.
    this.recorded = true;
    try {
      await this.p.player.saveDownlaods(
        this.args.bookId,
        localDateTimeText(this.p.now()),
        this.args.cover,
        this.args.title,
        this.args.album,
      );
    } catch (e) {
      console.error('download page: the book was not recorded:', e);
      this.recorded = false;
      return false;
    }
    // Not awaited, so a slow server does not hold back the player; sendAudioDownloads catches its
    // own errors.
    void this.sendAudioDownloads(String(this.args.bookId));
    return true;
  }

  async saveDownload(): Promise<void> {
    await this.recordBook();
    // The book is recorded even if the page has closed meanwhile; the flag and isTop hold back
    // only the navigation, so that a page on top is not replaced.
    if (this.disposed || !this.nav.isTop()) return;
    this.nav.replaceWithPlayer({ ...this.playerArgs(), fromDownload: false });
  }

  async sendAudioDownloads(bookIdText: string): Promise<void> {
    if (this.reported || !(this.conn && this.isConnected) || bookIdText === '') return;
    this.reported = true;
    try {
      const r = await this.p.services.insertAudioDownloaded(this.accountId, bookIdText);
      console.log(r.success ? 'Downloaded recorded on server' : 'Failed to record downloaded book on server');
    } catch (e) {
      console.log('Failed to record downloaded book on server', e);
    }
  }

  // --- deletion ------------------------------------------------------------------------------

  showAlertDialog(): void {
    this.confirmOpen = true;
    this.rebuild();
  }

  cancelDialog(): void {
    this.confirmOpen = false;
    this.rebuild();
  }

  confirmDelete(): void {
    this.confirmOpen = false;
    this.rebuild();
    void this.deleteAll();
  }

  private close(): void {
    if (!this.disposed && this.nav.isTop()) this.nav.close();
  }

  /** Deletes the book's downloads (see bookDeletion.ts), then closes the page. */
  async deleteAll(): Promise<void> {
    // A failed count is taken as 0 and ends like an empty book: toast, close, no deletion.
    const count = await this.p.library.getCountChapters(this.args.bookId).catch(() => 0);
    if (count === 0) {
      this.toastKey('chapters_unavailable', '...');
      this.close();
      return;
    }
    this.toastKey('deleting_chapters');
    // Set before the wait for the rows, so a last chapter arriving in between is not recorded.
    // stateFalse later clears saving but leaves this set.
    this.deleting = true;
    this.saving = true;
    this.rebuild();
    // The deletion needs the rows and the folder, and both are in place once this resolves.
    await this.rowsReady;

    const n = await deleteBookDownloads(this.p, {
      bookId: this.args.bookId,
      localPath: this.localPath,
      // Passed as a function because rebuildRows replaces the tasks array; an array handed over
      // here would be out of date after that.
      rows: () => this.tasks,
      rebuildRows: () => this.prepare(),
      showChapter: (chapter) => {
        this.deletingChapter = chapter;
        this.rebuild();
      },
    });
    this.stateFalse();
    // The book's record and saved status go only after something was deleted. A failure in either
    // does not keep the page open, and the final toast appears only if a record was removed.
    if (n > 0) {
      const d = await this.p.player.deleteDownload(this.args.bookId).catch(() => 0);
      await this.p.playerTwo.deleteSavedStatus(this.args.bookId).catch(() => 0);
      if (d > 0) this.toastKey('chapters_deleted');
      this.close();
      await this.args.onDone();
    } else {
      this.toastKey('chapters_unavailable', '...');
      this.close();
    }
  }

  stateFalse(): void {
    this.saving = false;
    this.rebuild();
  }
}
