import type { ReactNode } from 'react';
import type { ResultMap } from '../core/services/frame';
import { ChangeNotifier } from '../base/notifier';
import type { InAppMessaging } from '../platform/firebase/inAppMessaging';
import type { PushMessaging } from '../platform/firebase/messaging';
import type { Preferences } from '../platform/preferences/preferences';
import type { InAppReview } from '../platform/review/inAppReview';
import type { AuthorsList, Books, Bundles, HomeServices, NewPlayerProps, UserDownloads } from './neighbours';
import { PanelController } from './neighbours';
import {
  APP_VERSION,
  TAB_HOME,
  TAB_LIBRARY,
  backAction,
  pushDialogText,
  reviewStep,
  tabAction,
  versionDialogs,
} from './shellRules';
import { Pref, getPref, setPref } from '../core/prefs';

export interface HomeDeps {
  prefs: Preferences;
  services: HomeServices;
  getCountChapters(bookId: number): Promise<number>;
  /** The last book as it survives a killed browser: "bookid", unless the player's row is newer. */
  keptBook(prefsBook: number | null): Promise<number | null>;
  getAllDownloads(): Promise<UserDownloads[]>;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  pageManagerInit(): void;
  messaging: PushMessaging;
  inAppMessaging: InAppMessaging;
  review: InAppReview;
  /** The short toast of the home page. */
  toast(text: string): void;
  launchUrl(url: string): Promise<void>;
  storeUrl: string;
}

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

/** The views the shell makes; the controller only holds them and decides which one shows. */
export interface ShellViews {
  loading(): ReactNode;
  discover(): ReactNode;
  search(): ReactNode;
  library(): ReactNode;
  profile(): ReactNode;
  homePage(model: HomePageModel, shell: HomeShellController): ReactNode;
  retry(shell: HomeShellController): ReactNode;
  openPlayer(args: NewPlayerProps): void;
}

export type HomeDialog =
  | { id: number; kind: 'update' }
  | { id: number; kind: 'freeBook' }
  | { id: number; kind: 'push'; title: string; body: string };

const BACK_ARMED_MS = 2000;
const PANEL_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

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

/** The state of the home shell: its tabs, player panel, start-up, dialogs and home page. */
export class HomeShellController extends ChangeNotifier {
  storage: Preferences | null = null;
  readonly pages: ReactNode[];
  currentIndex: number;
  currentPage: ReactNode;
  /** Bumped whenever another page object goes on screen, so the page area mounts it afresh. */
  pageSerial = 0;
  /**
   * The page on screen with its serial, one object per change. The view defers the render of a
   * tapped page; a page that replaces the waiting page (`ready`) is no tap and shows at once.
   */
  onScreen: { serial: number; page: ReactNode; ready?: boolean };
  hidePlayer = true;
  lastBookId: number | null = null;
  backPressedOnce = false;
  libraryTapCount = 0;
  readonly panel = new PanelController();
  sheetOpen = false;
  dialogs: HomeDialog[] = [];
  /** The back snack bar now showing (its id), or null. */
  backSnack: number | null = null;

  accountId = '';
  chapterCount: number | null = null;
  versionValue = 0;
  firstTimeValue = 0;
  messageTitle = '';
  messageBody = '';

  dailyTitle = 'DAILY TALVYN';
  noDownloads = true;
  downloadedBooks: UserDownloads[] = [];
  online = false;
  reachable = false;

  /** The key's text in the interface language; the view keeps it current. */
  translate: (key: string) => string = (key) => key;

  private readonly page2: ReactNode;
  private readonly page3: ReactNode;
  private readonly page4: ReactNode;
  private readonly page5: ReactNode;
  private page1: ReactNode;
  /** The catalog language page 0 was built in, while page 0 is a home page; null otherwise. */
  private homeLanguage: Promise<string | null> | null = null;
  private serial = 0;
  private nextId = 1;
  private started = false;
  private disposed = false;
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribes: Array<() => void> = [];

  constructor(
    private readonly deps: HomeDeps,
    private readonly views: ShellViews,
    private readonly widget: { currentIndex: number; currentPage: ReactNode },
  ) {
    super();
    this.page1 = views.loading();
    this.page2 = views.discover();
    this.page3 = views.search();
    this.page4 = views.library();
    this.page5 = views.profile();
    this.pages = [];
    this.rebuildPages();
    this.currentIndex = widget.currentIndex;
    this.currentPage = widget.currentPage;
    this.onScreen = { serial: this.pageSerial, page: this.currentPage };
  }

  /**
   * The home page built by this start, which the view keeps mounted while another tab shows:
   * what it shows was fixed when it was built, so showing it again needs no new render.
   */
  get keptHomePage(): ReactNode | null {
    return this.homeLanguage !== null ? this.page1 : null;
  }

  // --- lifecycle -------------------------------------------------------------------------------

  start(): void {
    if (this.started) return;
    this.started = true;
    this.hidePlayer = true;
    this.noDownloads = true;
    // Asked once after the first frame; the answer is not kept.
    void this.deps.review
      .isAvailable()
      .catch(() => false)
      .then(() => this.rebuild());
    void this.getLibrary();
  }

  /** The page went away: its push listeners and timer go too, so it opens no more dialogs. */
  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribes) u();
    this.unsubscribes = [];
    if (this.backTimer) clearTimeout(this.backTimer);
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private rebuildPages(): void {
    this.pages.splice(0, this.pages.length, this.page1, this.page2, this.page3, this.page4, this.page5);
  }

  private setPage0(page: ReactNode, language: Promise<string | null> | null = null): void {
    this.page1 = page;
    this.homeLanguage = language;
    this.rebuildPages();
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
    if (!built || this.disposed) return;
    const [then, now] = await Promise.all([built, this.catalogLanguage()]);
    if (then === now || built !== this.homeLanguage || this.disposed) return;
    const home = this.buildHomePage();
    const onHome = this.currentIndex === TAB_HOME;
    this.setPage0(home, Promise.resolve(now));
    if (onHome) this.show(TAB_HOME, home);
    this.rebuild();
  }

  private show(index: number, page: ReactNode, ready = false): void {
    if (page !== this.currentPage) {
      this.pageSerial++;
      this.onScreen = { serial: this.pageSerial, page, ready };
    }
    this.currentIndex = index;
    this.currentPage = page;
  }

  /** Network and host checks; a check that throws counts as no connection. */
  private async checkBoth(): Promise<void> {
    this.online = await this.deps.checkNetwork().catch(() => false);
    this.reachable = await this.deps.checkConnection().catch((e: unknown) => {
      console.warn('home: host check failed:', e);
      return false;
    });
  }

  // --- tabs, back key, review ------------------------------------------------------------------

  changeTab = (index: number): void => {
    const action = tabAction(index, this.lastBookId);
    if (action.kind === 'openSheet') {
      this.sheetOpen = true;
      this.rebuild();
      return;
    }
    this.show(action.index, this.pages[action.index]);
    this.rebuild();
    if (action.review) void this.review();
    if (action.refreshCache) void this.refreshCache();
  };

  /** The search action, the shortcuts and the row links: straight to a tab. */
  selectTab = (index: number): void => {
    this.show(index, this.pages[index]);
    this.rebuild();
  };

  closeSheet = (): void => {
    this.sheetOpen = false;
    this.rebuild();
  };

  async refreshCache(): Promise<void> {
    this.storage = this.deps.prefs;
    this.lastBookId = await getPref(this.deps.prefs, Pref.bookId);
    if (this.lastBookId !== null && this.lastBookId !== 0) {
      this.hidePlayer = false;
      this.rebuild();
    }
  }

  async review(): Promise<void> {
    const prefs = this.deps.prefs;
    const count = ((await getPref(prefs, Pref.libraryTaps)) ?? 0) + 1;
    await setPref(prefs, Pref.libraryTaps, count);
    this.libraryTapCount = count;
    const step = reviewStep(count);
    if (step.askReview) {
      try {
        if (await this.deps.review.isAvailable()) void this.deps.review.requestReview().catch(() => {});
      } catch {
        // no review service: nothing to show
      }
    }
    if (step.reset) await setPref(prefs, Pref.libraryTaps, 0);
  }

  /** The back-key guard; false keeps the shell. Dialogs and the sheet close first, like pages would. */
  onWillPop = async (): Promise<boolean> => {
    if (this.dialogs.length > 0) {
      this.dialogs = this.dialogs.slice(0, -1);
      this.rebuild();
      return false;
    }
    if (this.sheetOpen) {
      this.closeSheet();
      return false;
    }
    const action = backAction(this.currentIndex, this.backPressedOnce);
    if (action === 'toHomeTab') {
      this.show(TAB_HOME, this.pages[TAB_HOME]);
      this.rebuild();
      if (this.panel.isPanelOpen) this.panel.close();
      return false;
    }
    if (this.panel.isPanelOpen) this.panel.close();
    if (action === 'leave') return true;
    this.backSnack = this.nextId++;
    this.backPressedOnce = true;
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => {
      this.backPressedOnce = false;
      this.backTimer = null;
    }, BACK_ARMED_MS);
    this.rebuild();
    return false;
  };

  hideBackSnack = (id: number): void => {
    if (this.backSnack !== id) return;
    this.backSnack = null;
    this.rebuild();
  };

  // --- start-up --------------------------------------------------------------------------------

  async getLibrary(): Promise<void> {
    const prefs = this.deps.prefs;
    this.storage = prefs;
    this.lastBookId = await getPref(prefs, Pref.bookId);
    await setPref(prefs, Pref.appVersion, APP_VERSION);
    this.deps.inAppMessaging.triggerEvent('home_trigger');
    this.deps.inAppMessaging.triggerEvent('event_trigger');
    this.accountId = (await getPref(prefs, Pref.accessToken)) ?? '';
    if (this.lastBookId === null) this.lastBookId = 0;
    const hadBook = this.lastBookId !== 0;
    if (hadBook) {
      await delay(PANEL_DELAY_MS);
      if (this.disposed) return;
      this.storage = prefs;
      await this.showLastBook();
    }
    if (this.disposed) return;
    void this.loadData();
    void this.getToken();
    this.getMessage();
    // The preferences may have lost the book a killed browser was playing; the player's own row
    // knows it. Looked up after the home page has started, so a first start waits for nothing.
    if (!hadBook) void this.showLastBook();
  }

  /** Shows the player panel for the last book when its chapters are stored, and loads them. */
  private async showLastBook(): Promise<void> {
    const asked = this.lastBookId;
    const book = (await this.deps.keptBook(asked === 0 ? null : asked)) ?? 0;
    if (this.disposed || book === 0) return;
    // A tab tap may have read "bookid" meanwhile; the book found here is as new or newer.
    this.lastBookId = book;
    // A database that cannot answer costs the player panel, never the rest of the start.
    this.chapterCount = await this.deps.getCountChapters(book).catch((e: unknown) => {
      console.warn('home: stored chapters could not be counted:', e);
      return 0;
    });
    if (this.disposed) return;
    if (this.chapterCount > 0) {
      this.hidePlayer = false;
      this.deps.pageManagerInit();
    }
    this.rebuild();
  }

  async loadData(): Promise<void> {
    await this.checkBoth();
    if (this.disposed) return;
    if (this.online) {
      const language = this.catalogLanguage();
      const home = this.buildHomePage();
      this.setPage0(home, language);
      this.show(TAB_HOME, home, true);
      if (this.reachable) void this.checkMembership();
      else this.toRetryPage();
    } else {
      this.toRetryPage();
    }
    this.rebuild();
    void this.loadDownloaded();
  }

  private toRetryPage(): void {
    this.deps.toast(this.translate('unable_to_connect'));
    const retry = this.views.retry(this);
    this.setPage0(retry);
    this.show(TAB_HOME, retry, true);
    this.rebuild();
  }

  private async checkMembership(): Promise<void> {
    let reply: ResultMap;
    try {
      reply = await this.deps.services.checkSubscriber(this.accountId);
    } catch (e) {
      // No usable reply: the home page already built stays, and no version check follows.
      console.warn('home: membership check failed:', e);
      return;
    }
    if (this.disposed) return;
    if (reply.success === true) {
      // The home page that this start built has its six requests out already: it stays page 0
      // rather than being built (and its requests sent) a second time.
      if (this.homeLanguage === null) this.setPage0(this.buildHomePage(), this.catalogLanguage());
      if (this.widget.currentIndex !== TAB_HOME) this.show(this.widget.currentIndex, this.widget.currentPage);
      this.rebuild();
    }
    void this.checkVersion();
  }

  private async checkVersion(): Promise<void> {
    let reply: ResultMap;
    try {
      reply = await this.deps.services.versionCheck(this.accountId);
    } catch (e) {
      console.warn('home: version check failed:', e);
      return;
    }
    if (this.disposed) return;
    const open = versionDialogs(reply);
    if (reply.success === true) {
      this.versionValue = Number(reply.value) || 0;
      this.firstTimeValue = Number(reply.firstTime) || 0;
    }
    if (open.update) this.dialogs = [...this.dialogs, { id: this.nextId++, kind: 'update' }];
    if (open.freeBook) this.dialogs = [...this.dialogs, { id: this.nextId++, kind: 'freeBook' }];
    if (open.update || open.freeBook) this.rebuild();
  }

  async getToken(): Promise<void> {
    void this.deps.messaging.getToken().catch(() => null);
    await this.deps.messaging.requestPermission().catch(() => 'unsupported');
  }

  getMessage(): void {
    this.unsubscribes.push(
      this.deps.messaging.onMessage((message) => {
        if (this.disposed) return;
        const text = pushDialogText(message);
        if (!text) return;
        this.messageTitle = text.title;
        this.messageBody = text.body;
        this.dialogs = [...this.dialogs, { id: this.nextId++, kind: 'push', ...text }];
        this.rebuild();
      }),
      this.deps.messaging.onMessageOpenedApp(() => {
        console.log('A new onMessageOpenedApp event was published!');
      }),
    );
  }

  // --- dialogs ---------------------------------------------------------------------------------

  closeDialog = (id: number): void => {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.rebuild();
  };

  /** "LISTEN" of the free-book dialog: to the library tab. */
  listenToFreeBook = (id: number): void => {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.show(TAB_LIBRARY, this.pages[TAB_LIBRARY]);
    this.rebuild();
  };

  /** "UPDATE": the app's page in the store; an address we cannot open is only logged. */
  openStore = async (): Promise<void> => {
    try {
      await this.deps.launchUrl(this.deps.storeUrl);
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
    }
  };

  // --- home page -------------------------------------------------------------------------------

  /** Builds a home page; building it starts its six requests, in this order. */
  buildHomePage(): ReactNode {
    const s = this.deps.services;
    const id = this.accountId;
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
    return this.views.homePage(model, this);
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
    this.rebuild();
  }

  async refresh(): Promise<void> {
    await this.checkBoth();
    if (this.disposed) return;
    if (this.online && this.reachable) {
      this.noDownloads = true;
      const loading = this.views.loading();
      this.setPage0(loading);
      this.show(TAB_HOME, loading);
      this.rebuild();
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
    this.storage = this.deps.prefs;
    if (bookId === null) {
      // Nothing to play and nothing to store: a devotional without a book id.
      console.warn('home: the devotional has no book id');
      return;
    }
    await setPref(this.deps.prefs, Pref.bookId, bookId);
    void this.storeTitle(title).catch(() => {});
    await this.checkBoth();
    if (this.disposed) return;
    if (this.online && this.reachable) {
      this.views.openPlayer({ bookId, cover: book.url ?? '', title, fromDownload: false, isDaily: true });
    } else {
      this.deps.toast(this.translate('unable_to_connect'));
    }
  }
}
