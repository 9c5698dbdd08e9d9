import type { ReactNode } from 'react';
import type { Preferences } from '../platform/preferences/preferences';
import type { AuthorsList, Books, Bundles, HomeServices, NewPlayerProps, UserDownloads } from './neighbours';
import type { ShellLink } from './shellLink';
import { TAB_HOME } from './shellRules';
import type { ShellTabs } from './shellTabs';
import { Pref, getPref, setPref } from '../core/prefs';

/**
 * What the home page shows, fixed when it is built; its rows resolve their own requests. The
 * downloads are not in it: the page reads them from the shell as they arrive.
 */
export interface HomePageModel {
  serial: number;
  dailyTitle: string;
  devotionals: Promise<Books[]>;
  comingSoon: Promise<Books[]>;
  books: Promise<Books[]>;
  bundles: Promise<Bundles[]>;
  podcasts: Promise<Books[]>;
  authors: Promise<AuthorsList[]>;
}

export interface HomePageDeps {
  prefs: Preferences;
  services: HomeServices;
  getAllDownloads(): Promise<UserDownloads[]>;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  /** The short toast of the home page. */
  toast(text: string): void;
}

/** The views page 0 can hold, and the player a devotional opens. */
export interface HomePageViews {
  loading(): ReactNode;
  homePage(model: HomePageModel): ReactNode;
  retry(): ReactNode;
  openPlayer(args: NewPlayerProps): void;
}

/** A request that may also throw before it returns its promise; failures are logged once here. */
function started<T>(what: string, run: () => Promise<T>): Promise<T> {
  let p: Promise<T>;
  try {
    p = run();
  } catch (e) {
    p = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  p.catch((e: unknown) => console.warn(`home: ${what} failed:`, e instanceof Error ? e.message : e));
  return p;
}

/** Page 0 of the shell: the home page or the retry page, its downloads, reload and devotional tap. */
export class HomePageLoader {
  dailyTitle = 'DAILY TALVYN';
  noDownloads = true;
  downloadedBooks: UserDownloads[] = [];
  online = false;
  reachable = false;

  /** The key's text in the interface language; the view keeps it current. */
  translate: (key: string) => string = (key) => key;

  /** The catalog language page 0 was built in, while page 0 is a home page; null otherwise. */
  private homeLanguage: Promise<string | null> | null = null;
  private serial = 0;

  constructor(
    private readonly link: ShellLink,
    private readonly deps: HomePageDeps,
    private readonly views: HomePageViews,
    private readonly tabs: ShellTabs,
    /** Online and the host answers: the membership check follows. */
    private readonly onReachable: () => void,
  ) {}

  /**
   * The home page built by this start, which the view keeps mounted while another tab shows:
   * what it shows was fixed when it was built, so showing it again needs no new render.
   */
  get keptHomePage(): ReactNode | null {
    return this.homeLanguage !== null ? this.tabs.page0 : null;
  }

  private setPage0(page: ReactNode, language: Promise<string | null> | null = null): void {
    this.tabs.setPage0(page);
    this.homeLanguage = language;
  }

  /**
   * The catalog language the home requests are sent in: with none stored yet they use "en" (and
   * store it), so a page built then was built in "en", not in a language that has changed since.
   */
  private catalogLanguage(): Promise<string | null> {
    return getPref(this.deps.prefs, Pref.lng)
      .then((lng) => lng ?? 'en')
      .catch(() => null);
  }

  /**
   * The shell is on top again (the language menu, say, has closed). A home page built in another
   * catalog language is built anew, so its rows come in the language now chosen.
   */
  async shownAgain(): Promise<void> {
    const built = this.homeLanguage;
    if (!built || this.link.disposed) return;
    const [then, now] = await Promise.all([built, this.catalogLanguage()]);
    if (then === now || built !== this.homeLanguage || this.link.disposed) return;
    const home = this.buildHomePage();
    const onHome = this.tabs.currentIndex === TAB_HOME;
    this.setPage0(home, Promise.resolve(now));
    if (onHome) this.tabs.show(TAB_HOME, home);
    this.link.rebuild();
  }

  /**
   * The membership check succeeded. The home page that this start built has its six requests out
   * already: it stays page 0 rather than being built (and its requests sent) a second time.
   */
  keepHomePage(): void {
    if (this.homeLanguage === null) this.setPage0(this.buildHomePage(), this.catalogLanguage());
  }

  /** Network and host checks; a check that throws counts as no connection. */
  private async checkBoth(): Promise<void> {
    this.online = await this.deps.checkNetwork().catch(() => false);
    this.reachable = await this.deps.checkConnection().catch((e: unknown) => {
      console.warn('home: host check failed:', e);
      return false;
    });
  }

  async loadData(): Promise<void> {
    await this.checkBoth();
    if (this.link.disposed) return;
    if (this.online) {
      const language = this.catalogLanguage();
      const home = this.buildHomePage();
      this.setPage0(home, language);
      this.tabs.show(TAB_HOME, home, true);
      if (this.reachable) this.onReachable();
      else this.toRetryPage();
    } else {
      this.toRetryPage();
    }
    this.link.rebuild();
    void this.loadDownloaded();
  }

  private toRetryPage(): void {
    this.deps.toast(this.translate('unable_to_connect'));
    const retry = this.views.retry();
    this.setPage0(retry);
    this.tabs.show(TAB_HOME, retry, true);
    this.link.rebuild();
  }

  /** Builds a home page; building it starts its six requests, in this order. */
  buildHomePage(): ReactNode {
    const s = this.deps.services;
    const id = this.link.accountId;
    const model: HomePageModel = {
      serial: ++this.serial,
      dailyTitle: this.dailyTitle,
      devotionals: started('devotionals', () => s.getDevotionalsNew(id)),
      comingSoon: started('coming soon', () => s.getcomingSoonBooks()),
      books: started('single books', () => s.getBooksPrev()),
      bundles: started('packages', () => s.getBundlesPrev()),
      podcasts: started('podcasts', () => s.getPodcasts()),
      authors: started('authors', () => s.getAuthors(id)),
    };
    return this.views.homePage(model);
  }

  async loadDownloaded(): Promise<void> {
    let rows: UserDownloads[];
    try {
      rows = await this.deps.getAllDownloads();
    } catch (e) {
      console.warn('home: downloads could not be read:', e);
      return;
    }
    if (rows.length === 0) {
      this.noDownloads = true;
    } else {
      this.downloadedBooks.push(...rows);
      this.noDownloads = false;
    }
    this.link.rebuild();
  }

  async refresh(): Promise<void> {
    await this.checkBoth();
    if (this.link.disposed) return;
    if (this.online && this.reachable) {
      this.noDownloads = true;
      const loading = this.views.loading();
      this.setPage0(loading);
      this.tabs.show(TAB_HOME, loading);
      this.link.rebuild();
      this.downloadedBooks = [];
      void this.loadData();
    } else {
      this.deps.toast(this.translate('unable_to_connect'));
    }
  }

  storeTitle(title: string): Promise<void> {
    return setPref(this.deps.prefs, Pref.dailyTitle, title);
  }

  /** A tap on the devotional card. */
  async openDevotional(book: Books): Promise<void> {
    const bookId = book.bookid;
    const title = book.title ?? '';
    this.dailyTitle = title;
    this.link.storage = this.deps.prefs;
    if (bookId === null) {
      // Nothing to play and nothing to store: a devotional without a book id.
      console.warn('home: the devotional has no book id');
      return;
    }
    await setPref(this.deps.prefs, Pref.bookId, bookId);
    void this.storeTitle(title).catch(() => {});
    await this.checkBoth();
    if (this.link.disposed) return;
    if (this.online && this.reachable) {
      this.views.openPlayer({ bookId, cover: book.url ?? '', title, fromDownload: false, isDaily: true });
    } else {
      this.deps.toast(this.translate('unable_to_connect'));
    }
  }
}
