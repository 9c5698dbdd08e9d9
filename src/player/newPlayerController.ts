import { ValueNotifier } from '../base/notifier';
import type { BookMarks } from '../core/records/player';
import type { FormReply } from '../core/services/request';
import type { PlayerPorts } from './ports';
import { Pref, setPref } from '../core/prefs';

export interface NewPlayerProps {
  bookId: number;
  cover: string;
  title: string;
  /** The chapter download page has written the resume keys itself. */
  fromDownload: boolean;
  /** Any value given makes the book a daily one. */
  isDaily?: boolean;
}

export const UNABLE_TO_CONNECT = 'Unable to connect. Please check your internet connection';
export const CHAPTERS_UNREADABLE = "This book's chapters could not be read. Please try again.";

/** The book whose page carries a third ("workbook") tab label. */
export const WORKBOOK_BOOK = 83;

export interface NewPlayerDeps {
  ports: PlayerPorts;
  /** `PageManager.init` of the one manager. */
  init: () => Promise<void>;
  toast: (text: string) => void;
  sleep?: (ms: number) => Promise<void>;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The "total" of a chapter count reply, or null when the reply cannot be used. */
export function chapterTotal(reply: FormReply): number | null {
  if (reply.status !== 200) return null;
  const total = reply.objectOrNull()?.total;
  return typeof total === 'string' && /^\d+$/.test(total.trim()) ? Number(total.trim()) : null;
}

/**
 * The player screen's start: make the book current, make sure its chapters are stored, copy its
 * saved point into the resume keys and hand over to `PageManager.init`. Where the chapters
 * cannot be had, the page says so instead of waiting forever.
 */
export class NewPlayerController {
  readonly pageLoading = new ValueNotifier(true);
  readonly bookmarksLoading = new ValueNotifier(true);
  readonly bookmarks = new ValueNotifier<BookMarks[]>([]);
  readonly tabCount = new ValueNotifier(2);
  /** Shown in place of the spinner when the chapters could not be had. */
  readonly failure = new ValueNotifier<string | null>(null);
  readonly daily: boolean;
  hasNetwork = false;
  hostReachable = false;
  localChapterCount = 0;
  lastChapter = 0;
  lastSeconds = 0;
  private readonly sleep: (ms: number) => Promise<void>;
  /** The stored chapter rows could not make a queue: a retry fetches them afresh. */
  private chaptersUnreadable = false;

  constructor(
    readonly props: NewPlayerProps,
    private readonly deps: NewPlayerDeps,
  ) {
    this.daily = props.isDaily !== undefined;
    this.sleep = deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  get firstTabKey(): 'days' | 'chapters' {
    return this.daily ? 'days' : 'chapters';
  }

  /** On creation: the book becomes the current one, then the start-up runs unawaited. */
  create(): void {
    const { prefs } = this.deps.ports;
    void setPref(prefs, Pref.bookName, this.props.title);
    void setPref(prefs, Pref.bookCover, this.props.cover);
    void setPref(prefs, Pref.bookId, this.props.bookId);
    this.pageLoading.value = true;
    this.bookmarksLoading.value = true;
    this.start().catch((e: unknown) => {
      console.error('player screen start failed:', e);
      this.fail();
    });
  }

  private async start(): Promise<void> {
    const { ports } = this.deps;
    const id = this.props.bookId;
    await this.sleep(1000);
    void this.readBookmarks();
    this.hasNetwork = await ports.checkNetwork();
    this.hostReachable = await ports.checkConnection();
    this.localChapterCount = await ports.library().getCountChapters(id);
    await setPref(ports.prefs, Pref.isDevotional, 0);
    this.tabCount.value = id === WORKBOOK_BOOK ? 3 : 2;
    await this.copyResumePoint(await ports.player().getBookState(id));

    if (this.daily) {
      if (!this.hasNetwork || !this.hostReachable) return this.fail();
      const reply = await ports.chaptersCount(id).catch(() => null);
      const total = reply ? chapterTotal(reply) : null;
      if (total === null) {
        // The server's count is unknown: the stored chapters serve; with none, say so.
        return this.localChapterCount > 0 ? this.ready() : this.fail();
      }
      if (total === this.localChapterCount) return this.ready();
      await ports.library().deleteChapters(id);
      await setPref(ports.prefs, Pref.isDevotional, 1);
      return this.fetchFromServer();
    }
    if (this.localChapterCount > 0) return this.ready();
    if (this.hasNetwork && this.hostReachable) return this.fetchFromServer();
    return this.fail();
  }

  private async copyResumePoint(rows: Array<Record<string, unknown>>): Promise<void> {
    if (this.props.fromDownload) return;
    const { prefs } = this.deps.ports;
    const last = rows[rows.length - 1];
    // A row whose values are not whole numbers counts as no saved point.
    if (last && isInt(last.Chapter) && isInt(last.Duration)) {
      this.lastChapter = last.Chapter;
      this.lastSeconds = last.Duration;
    } else {
      if (last) console.warn('saved listening point ignored: not whole numbers');
      this.lastChapter = 0;
      this.lastSeconds = 0;
    }
    await setPref(prefs, Pref.resumeIndex, this.lastChapter);
    await setPref(prefs, Pref.resumeDuration, this.lastSeconds);
  }

  private async fetchFromServer(): Promise<void> {
    this.pageLoading.value = true;
    const ok = await this.deps.ports.services.getChapters(this.props.bookId).catch((e: unknown) => {
      console.warn('chapters not fetched:', e);
      return false;
    });
    if (!ok) return this.fail();
    // A list whose records name no chapter of this book stores nothing we can play.
    const stored = await this.deps.ports
      .library()
      .getCountChapters(this.props.bookId)
      .catch(() => 0);
    if (stored > 0) return this.ready();
    console.warn('the chapter list holds no chapter of this book');
    this.unreadable();
  }

  private unreadable(): void {
    this.chaptersUnreadable = true;
    this.pageLoading.value = true;
    this.failure.value = CHAPTERS_UNREADABLE;
  }

  private ready(): void {
    this.failure.value = null;
    this.pageLoading.value = false;
    this.deps.init().catch((e: unknown) => {
      console.error('the playing queue was not built:', e);
      this.unreadable();
    });
  }

  private fail(): void {
    this.deps.toast(UNABLE_TO_CONNECT);
    this.failure.value = UNABLE_TO_CONNECT;
  }

  /** The failure notice's retry: the start again, with the chapters fetched afresh if theirs were bad. */
  async retry(): Promise<void> {
    if (this.chaptersUnreadable) {
      this.chaptersUnreadable = false;
      await this.deps.ports
        .library()
        .deleteChapters(this.props.bookId)
        .catch((e: unknown) => console.warn('chapters not cleared:', e));
    }
    this.failure.value = null;
    this.create();
  }

  async readBookmarks(): Promise<void> {
    try {
      this.bookmarks.value = await this.deps.ports.player().getBookMarks(this.props.bookId);
      this.bookmarksLoading.value = false;
    } catch (e) {
      console.warn('bookmarks not read:', e);
    }
  }

  /** Pull to refresh on the bookmarks tab. */
  async refreshBookmarks(): Promise<void> {
    await this.sleep(1000);
    this.bookmarksLoading.value = true;
    this.bookmarks.value = [];
    void this.readBookmarks();
  }
}
