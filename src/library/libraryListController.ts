/**
 * The steps the library list screens share: count the account's rows, ask the backend for its
 * count, keep or replace the table by the refresh rule, then read the table once.
 */
import { ChangeNotifier } from '../base/notifier';
import type { Preferences } from '../platform/preferences/preferences';
import type { LibraryCount } from '../core/services/libraryRequests';
import type { FormReply } from '../core/services/request';
import { refreshStep, type CountRule } from './refreshRule';
import { Pref, getPref } from '../core/prefs';

/** A toast is a fixed text or the translation of a key. */
export type ToastText = { text: string } | { key: string };

/** What one list screen counts, asks, reloads and reads. */
export interface LibraryMember<Row> {
  name: string;
  countLocal(accountId: string): Promise<number>;
  /** What the server is asked to count. */
  count: LibraryCount;
  rule: CountRule;
  /** The `Services` list call that replaces the rows, resolving once they are written; its answer is not looked at. */
  reload(): Promise<unknown>;
  read(accountId: string): Promise<Row[]>;
  toasts: { fetchFailure: ToastText; offline: ToastText };
  /**
   * Read the table after a toast as well: the downloads grid lists what is on the device,
   * which needs no server.
   */
  readAfterToast?: boolean;
  /** Said when the read finds no rows. */
  emptyToast?: string;
}

export interface LibraryListDeps {
  prefs: Preferences;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  /** The server's count (`LibraryRequests.count`). */
  countOnServer(count: LibraryCount, accountId: string): Promise<FormReply>;
  toast(text: string): void;
  sleep(ms: number): Promise<void>;
}

const asBool = (p: Promise<boolean>): Promise<boolean> => p.then((v) => v === true).catch(() => false);

export class LibraryListController<Row> extends ChangeNotifier {
  isLoading = true;
  /** A table read is under way: a second one is not started. */
  reading = false;
  /** The read found no rows, or failed. */
  empty = false;
  /**
   * The server's count or list could not be had and nothing is stored: not "empty", but failed,
   * said in `failureText` with a way to try again, in place of a spinner that never ends.
   */
  loadFailed = false;
  failureText = '';
  /** This run could not get the server's count or list. */
  private serverFailed = false;
  /** This run says nothing when it finds no rows. */
  private quietEmpty = false;
  accountId = '';
  localCount = 0;
  online = false;
  reachable = false;
  rows: Row[] = [];
  /** What the last completed read returned (the searches fall back to it). */
  lastRead: Row[] = [];
  /** Completed reads so far. */
  readCount = 0;
  /** The view hands in the current language's lookup. */
  translate: (key: string) => string = (key) => key;
  private disposed = false;
  /** Bumped by `restart`, so the steps of an earlier start stop where they are. */
  private run = 0;

  constructor(
    readonly member: LibraryMember<Row>,
    private readonly deps: LibraryListDeps,
  ) {
    super();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private stale(run: number): boolean {
    return this.disposed || run !== this.run;
  }

  /**
   * initState: the spinner, then the start. A second start (strict mode mounts twice) leaves
   * the steps of the first where they are.
   */
  start(): void {
    this.disposed = false;
    this.run++;
    this.reading = false;
    this.isLoading = true;
    this.loadFailed = false;
    this.failureText = '';
    this.serverFailed = false;
    this.quietEmpty = false;
    this.rebuild();
    void this.getProfDet(this.run);
  }

  /**
   * Back to the spinner with nothing shown, and the whole start again. `quiet` keeps the "empty"
   * toast back, so that it does not replace a message the screen has just shown.
   */
  restart({ quiet = false }: { quiet?: boolean } = {}): void {
    this.rows = [];
    this.empty = true;
    this.reading = false;
    this.start();
    this.quietEmpty = quiet;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** What the list shows in place of the rows read (a search result). */
  setRows(rows: Row[]): void {
    this.rows = rows;
    this.rebuild();
  }

  async getProfDet(run: number): Promise<void> {
    this.accountId = (await getPref(this.deps.prefs, Pref.accessToken)) ?? '';
    try {
      this.localCount = await this.member.countLocal(this.accountId);
    } catch (e) {
      console.warn(`${this.member.name}: the local rows could not be counted:`, e);
      this.localCount = 0;
    }
    if (this.stale(run)) return;
    this.rebuild();
    await this.updateLibrary(this.localCount, run);
  }

  async updateLibrary(local: number, run: number): Promise<void> {
    this.online = await asBool(this.deps.checkNetwork());
    this.reachable = await asBool(this.deps.checkConnection());
    let reply: FormReply | null = null;
    if (this.online && this.reachable) {
      try {
        reply = await this.deps.countOnServer(this.member.count, this.accountId);
      } catch (e) {
        console.warn(`${this.member.name}: no count from the server:`, e);
      }
    }
    if (this.stale(run)) return;
    const step = refreshStep({
      online: this.online,
      reachable: this.reachable,
      local,
      reply,
      rule: this.member.rule,
    });
    switch (step) {
      case 'read':
        this.getDBData(run);
        return;
      case 'reload':
        await this.loadFromServ(run);
        return;
      case 'offlineToast':
      case 'fetchFailureToast': {
        this.serverFailed = true;
        const t = step === 'offlineToast' ? this.member.toasts.offline : this.member.toasts.fetchFailure;
        const text = 'text' in t ? t.text : this.translate(t.key);
        this.deps.toast(text);
        if (this.member.readAfterToast) {
          this.getDBData(run);
          return;
        }
        // Nothing stored and nothing to be had: the page says so and offers a retry.
        this.fail(text);
        return;
      }
    }
  }

  async loadFromServ(run: number): Promise<void> {
    await this.deps.sleep(1000);
    if (this.stale(run)) return;
    this.isLoading = true;
    this.rebuild();
    // The list call resolves once its rows are committed, so the read comes right after it
    // and always sees them (a fixed wait could come too early on a slow device).
    try {
      // A mirror request answers false when the server's list could not be had.
      if ((await this.member.reload()) === false) this.serverFailed = true;
    } catch (e) {
      console.warn(`${this.member.name}: the server list was not stored:`, e);
      this.serverFailed = true;
    }
    if (this.stale(run)) return;
    this.getDBData(run);
  }

  private fail(text: string): void {
    this.isLoading = false;
    this.empty = true;
    this.loadFailed = true;
    this.failureText = text;
    this.rebuild();
  }

  getDBData(run = this.run): void {
    this.isLoading = true;
    void this.loadMore(run);
  }

  private async loadMore(run: number): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    this.rebuild();
    let rows: Row[];
    try {
      rows = await this.member.read(this.accountId);
    } catch (e) {
      console.warn(`${this.member.name}: the table could not be read:`, e);
      if (run === this.run) this.reading = false;
      if (this.stale(run)) return;
      this.fail(this.translate('unable_to_fetch_data'));
      return;
    }
    if (run === this.run) this.reading = false;
    if (this.stale(run)) return;
    this.isLoading = false;
    this.lastRead = rows;
    this.readCount++;
    if (rows.length === 0) {
      this.empty = true;
      this.loadFailed = this.serverFailed && this.rows.length === 0;
      if (this.loadFailed) this.failureText = this.translate('unable_to_fetch_data');
      // A failed reload is said once, by the failure page: "empty" would contradict it.
      else if (this.member.emptyToast && !this.quietEmpty) this.deps.toast(this.member.emptyToast);
    } else {
      this.rows = [...this.rows, ...rows];
      this.empty = false;
    }
    this.rebuild();
  }
}
