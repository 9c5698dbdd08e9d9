import { ChangeNotifier } from '../base/notifier';
import type { Preferences } from '../platform/preferences/preferences';
import type { Notifications, PeripheryServices } from './neighbours';
import { Pref, getPref } from '../core/prefs';

export type InboxLoad = 'first' | 'reload' | 'search';

/** What the list area shows, first case that holds. */
export type InboxView = 'loading' | 'failed' | 'noResult' | 'empty' | 'list';

export interface InboxFlags {
  isLoading: boolean;
  failed: boolean;
  noResult: boolean;
  isEmpty: boolean;
}

export function inboxView(f: InboxFlags): InboxView {
  if (f.isLoading) return 'loading';
  if (f.failed) return 'failed';
  if (f.noResult) return 'noResult';
  if (f.isEmpty) return 'empty';
  return 'list';
}

/**
 * A reply's effect. The backend marks "nothing" with a first row whose id is 0; an empty array
 * means the same here, so it ends the spinner instead of leaving it on.
 */
export function replyEffect(
  load: InboxLoad,
  reply: readonly Notifications[],
): { shown: Notifications[] | null; isEmpty: boolean; noResult: boolean } {
  const first = reply[0];
  if (first && first.id !== 0) return { shown: [...reply], isEmpty: false, noResult: false };
  return { shown: null, isEmpty: true, noResult: load === 'search' };
}

/** The inbox's state: loads, search, pull to refresh. */
export class NotificationsAdminState extends ChangeNotifier implements InboxFlags {
  fetchedList: Notifications[] = [];
  shownList: Notifications[] = [];
  showSearch = false;
  searchQuery = '';
  accountId = '';
  isLoading = false;
  noResult = false;
  isEmpty = false;
  /** The last load failed: a retry repeats it. */
  failed = false;
  private lastLoad: InboxLoad = 'first';
  private started = false;
  private live = false;

  constructor(
    private readonly services: Pick<PeripheryServices, 'getNotifications' | 'searchNotifications'>,
    private readonly prefs: Preferences,
  ) {
    super();
  }

  get view(): InboxView {
    return inboxView(this);
  }

  /** Mounting again (strict mode) keeps the first load that is already running. */
  start(): void {
    this.live = true;
    if (this.started) return;
    this.started = true;
    void this.getProfDet();
  }

  dispose(): void {
    this.live = false;
  }

  getProfDet(): Promise<void> {
    return this.load('first');
  }

  refresh(): Promise<void> {
    return this.load('reload');
  }

  openSearch = (): void => {
    this.showSearch = true;
    this.stateFalse();
  };

  /** The keyboard's submit: the text as typed, possibly empty. */
  updateSearch = (text: string): Promise<void> => {
    this.searchQuery = text;
    return this.searchData(text);
  };

  searchData(text: string): Promise<void> {
    this.searchQuery = text;
    return this.load('search');
  }

  retry = (): void => {
    void this.load(this.lastLoad);
  };

  stateFalse(): void {
    if (this.live) this.notifyListeners();
  }

  private async load(load: InboxLoad): Promise<void> {
    this.lastLoad = load;
    this.isLoading = true;
    this.failed = false;
    this.noResult = false;
    this.isEmpty = false;
    if (load !== 'first') this.shownList = [];
    this.stateFalse();
    let reply: Notifications[];
    try {
      if (load !== 'search') {
        const id = await getPref(this.prefs, Pref.accessToken);
        if (id === null) throw new Error('no signed-in account');
        this.accountId = id;
      }
      reply =
        load === 'search'
          ? await this.services.searchNotifications(this.accountId, this.searchQuery)
          : await this.services.getNotifications(this.accountId);
    } catch (e) {
      console.warn('inbox could not be loaded:', e);
      this.isLoading = false;
      this.failed = true;
      this.stateFalse();
      return;
    }
    // Loads are not serialised: each reply is applied as it arrives, the later one wins.
    this.fetchedList = reply;
    this.isLoading = false;
    this.failed = false;
    const effect = replyEffect(load, reply);
    if (effect.shown) this.shownList = effect.shown;
    this.isEmpty = effect.isEmpty;
    this.noResult = effect.noResult;
    this.stateFalse();
  }
}
