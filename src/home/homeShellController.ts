import type { ReactNode } from 'react';
import { ChangeNotifier } from '../base/notifier';
import type { InAppMessaging } from '../platform/firebase/inAppMessaging';
import type { PushMessaging } from '../platform/firebase/messaging';
import type { Preferences } from '../platform/preferences/preferences';
import type { InAppReview } from '../platform/review/inAppReview';
import { BackKey } from './backKey';
import { HomePageLoader, type HomePageDeps, type HomePageModel } from './homePageLoader';
import type { Books, NewPlayerProps, PanelController, UserDownloads } from './neighbours';
import { PlayerPanel, type PlayerPanelDeps } from './playerPanel';
import { PushDialogs } from './pushDialogs';
import { ReviewPrompt } from './reviewPrompt';
import { ShellDialogs, type HomeDialog } from './shellDialogs';
import { delay, ShellLink } from './shellLink';
import { TAB_HOME, TAB_LIBRARY } from './shellRules';
import { ShellTabs, tabAction } from './shellTabs';
import { APP_VERSION, StartupChecks, type StartupChecksDeps } from './startupChecks';
import { Pref, getPref, setPref } from '../core/prefs';

export type { HomeDialog } from './shellDialogs';
export type { HomePageModel } from './homePageLoader';

export interface HomeDeps extends PlayerPanelDeps, HomePageDeps, StartupChecksDeps {
  prefs: Preferences;
  messaging: PushMessaging;
  inAppMessaging: InAppMessaging;
  review: InAppReview;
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

const PANEL_DELAY_MS = 1000;

/**
 * The home shell. Each job is a part of its own (tabs, back key, review prompt, player panel,
 * start-up checks, dialogs, push messages, page 0); this class wires them, runs the start-up in
 * its order and is what the view and the home page talk to.
 */
export class HomeShellController extends ChangeNotifier {
  readonly tabs: ShellTabs;
  readonly player: PlayerPanel;
  readonly reviews: ReviewPrompt;
  readonly dialogBox: ShellDialogs;
  readonly backKey: BackKey;
  readonly pushes: PushDialogs;
  readonly checks: StartupChecks;
  readonly home: HomePageLoader;
  private readonly link = new ShellLink(() => this.notifyListeners());
  private started = false;

  constructor(
    private readonly deps: HomeDeps,
    views: ShellViews,
    private readonly widget: { currentIndex: number; currentPage: ReactNode },
  ) {
    super();
    const link = this.link;
    const player = (this.player = new PlayerPanel(link, deps));
    const tabs = (this.tabs = new ShellTabs(views, widget));
    this.reviews = new ReviewPrompt(deps.prefs, deps.review);
    this.dialogBox = new ShellDialogs(link);
    this.backKey = new BackKey(link, {
      closeOverlay: () => this.closeOverlay(),
      get currentIndex() {
        return tabs.currentIndex;
      },
      toHomeTab: () => this.selectTab(TAB_HOME),
      panel: player.panel,
    });
    this.pushes = new PushDialogs(link, deps.messaging, this.dialogBox);
    this.checks = new StartupChecks(link, deps, this.dialogBox, () => this.onMember());
    this.home = new HomePageLoader(
      link,
      deps,
      {
        loading: () => views.loading(),
        homePage: (model) => views.homePage(model, this),
        retry: () => views.retry(this),
        openPlayer: (args) => views.openPlayer(args),
      },
      tabs,
      () => void this.checks.checkMembership(),
    );
  }

  // --- lifecycle -------------------------------------------------------------------------------

  start(): void {
    if (this.started) return;
    this.started = true;
    this.player.hidePlayer = true;
    this.home.noDownloads = true;
    void this.reviews.probe().then(() => this.link.rebuild());
    void this.getLibrary();
  }

  /** The page went away: its push listeners and timer go too, so it opens no more dialogs. */
  dispose(): void {
    this.link.disposed = true;
    this.pushes.dispose();
    this.backKey.dispose();
  }

  /** The start-up sequence; its steps and waits keep this order. */
  async getLibrary(): Promise<void> {
    const prefs = this.deps.prefs;
    const player = this.player;
    this.link.storage = prefs;
    player.lastBookId = await getPref(prefs, Pref.bookId);
    await setPref(prefs, Pref.appVersion, APP_VERSION);
    this.deps.inAppMessaging.triggerEvent('home_trigger');
    this.deps.inAppMessaging.triggerEvent('event_trigger');
    this.link.accountId = (await getPref(prefs, Pref.accessToken)) ?? '';
    if (player.lastBookId === null) player.lastBookId = 0;
    const hadBook = player.lastBookId !== 0;
    if (hadBook) {
      await delay(PANEL_DELAY_MS);
      if (this.link.disposed) return;
      this.link.storage = prefs;
      await player.showLastBook();
    }
    if (this.link.disposed) return;
    void this.home.loadData();
    void this.pushes.getToken();
    this.pushes.getMessage();
    // The preferences may have lost the book a killed browser was playing; the player's own row
    // knows it. Looked up after the home page has started, so a first start waits for nothing.
    if (!hadBook) void player.showLastBook();
  }

  /** A membership reply with "success" true: page 0 is a home page, and the caller's tab shows. */
  private onMember(): void {
    this.home.keepHomePage();
    if (this.widget.currentIndex !== TAB_HOME)
      this.tabs.show(this.widget.currentIndex, this.widget.currentPage);
    this.link.rebuild();
  }

  /** Dialogs and the sheet close before the back key does anything else, like pages would. */
  private closeOverlay(): boolean {
    if (this.dialogBox.closeTop()) {
      this.link.rebuild();
      return true;
    }
    if (this.tabs.sheetOpen) {
      this.closeSheet();
      return true;
    }
    return false;
  }

  // --- tabs ------------------------------------------------------------------------------------

  changeTab = (index: number): void => {
    const action = tabAction(index, this.player.lastBookId);
    if (action.kind === 'openSheet') {
      this.tabs.sheetOpen = true;
      this.link.rebuild();
      return;
    }
    this.tabs.select(action.index);
    this.link.rebuild();
    if (action.review) void this.reviews.review();
    if (action.refreshCache) void this.player.refreshCache();
  };

  /** The search action, the shortcuts and the row links: straight to a tab. */
  selectTab = (index: number): void => {
    this.tabs.select(index);
    this.link.rebuild();
  };

  closeSheet = (): void => {
    this.tabs.sheetOpen = false;
    this.link.rebuild();
  };

  get pages(): ReactNode[] {
    return this.tabs.pages;
  }
  get currentIndex(): number {
    return this.tabs.currentIndex;
  }
  get currentPage(): ReactNode {
    return this.tabs.currentPage;
  }
  get onScreen(): ShellTabs['onScreen'] {
    return this.tabs.onScreen;
  }
  get sheetOpen(): boolean {
    return this.tabs.sheetOpen;
  }
  get keptHomePage(): ReactNode | null {
    return this.home.keptHomePage;
  }

  // --- back key, player panel ------------------------------------------------------------------

  get onWillPop(): () => Promise<boolean> {
    return this.backKey.onWillPop;
  }
  get hideBackSnack(): (id: number) => void {
    return this.backKey.hideBackSnack;
  }
  get backSnack(): number | null {
    return this.backKey.backSnack;
  }
  get backPressedOnce(): boolean {
    return this.backKey.backPressedOnce;
  }
  set backPressedOnce(armed: boolean) {
    this.backKey.backPressedOnce = armed;
  }

  get panel(): PanelController {
    return this.player.panel;
  }
  get hidePlayer(): boolean {
    return this.player.hidePlayer;
  }
  get lastBookId(): number | null {
    return this.player.lastBookId;
  }

  // --- dialogs ---------------------------------------------------------------------------------

  get dialogs(): HomeDialog[] {
    return this.dialogBox.dialogs;
  }
  get messageTitle(): string {
    return this.pushes.messageTitle;
  }
  get messageBody(): string {
    return this.pushes.messageBody;
  }

  closeDialog = (id: number): void => {
    this.dialogBox.close(id);
    this.link.rebuild();
  };

  /** "LISTEN" of the free-book dialog: to the library tab. */
  listenToFreeBook = (id: number): void => {
    this.dialogBox.close(id);
    this.tabs.select(TAB_LIBRARY);
    this.link.rebuild();
  };

  get openStore(): () => Promise<void> {
    return this.checks.openStore;
  }

  // --- page 0 ----------------------------------------------------------------------------------

  get translate(): (key: string) => string {
    return this.home.translate;
  }
  set translate(tr: (key: string) => string) {
    this.home.translate = tr;
  }
  get dailyTitle(): string {
    return this.home.dailyTitle;
  }
  get noDownloads(): boolean {
    return this.home.noDownloads;
  }
  get downloadedBooks(): UserDownloads[] {
    return this.home.downloadedBooks;
  }

  shownAgain(): Promise<void> {
    return this.home.shownAgain();
  }
  buildHomePage(): ReactNode {
    return this.home.buildHomePage();
  }
  refresh(): Promise<void> {
    return this.home.refresh();
  }
  openDevotional(book: Books): Promise<void> {
    return this.home.openDevotional(book);
  }
}
