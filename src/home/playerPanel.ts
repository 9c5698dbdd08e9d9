import type { Preferences } from '../platform/preferences/preferences';
import { PanelController } from './neighbours';
import type { ShellLink } from './shellLink';
import { Pref, getPref } from '../core/prefs';

export interface PlayerPanelDeps {
  prefs: Preferences;
  getCountChapters(bookId: number): Promise<number>;
  /** The last book as it survives a killed browser: "bookid", unless the player's row is newer. */
  keptBook(prefsBook: number | null): Promise<number | null>;
  pageManagerInit(): void;
}

/** The sliding player panel: which book it holds and whether it shows at all. */
export class PlayerPanel {
  hidePlayer = true;
  lastBookId: number | null = null;
  chapterCount: number | null = null;
  readonly panel = new PanelController();

  constructor(
    private readonly link: ShellLink,
    private readonly deps: PlayerPanelDeps,
  ) {}

  /** Shows the panel when a book was played since start-up; its chapters are not loaded here. */
  async refreshCache(): Promise<void> {
    this.link.storage = this.deps.prefs;
    this.lastBookId = await getPref(this.deps.prefs, Pref.bookId);
    if (this.lastBookId !== null && this.lastBookId !== 0) {
      this.hidePlayer = false;
      this.link.rebuild();
    }
  }

  /** Shows the player panel for the last book when its chapters are stored, and loads them. */
  async showLastBook(): Promise<void> {
    const asked = this.lastBookId;
    const book = (await this.deps.keptBook(asked === 0 ? null : asked)) ?? 0;
    if (this.link.disposed || book === 0) return;
    // A tab tap may have read "bookid" meanwhile; the book found here is as new or newer.
    this.lastBookId = book;
    // A database that cannot answer costs the player panel, never the rest of the start.
    this.chapterCount = await this.deps.getCountChapters(book).catch((e: unknown) => {
      console.warn('home: stored chapters could not be counted:', e);
      return 0;
    });
    if (this.link.disposed) return;
    if (this.chapterCount > 0) {
      this.hidePlayer = false;
      this.deps.pageManagerInit();
    }
    this.link.rebuild();
  }
}
