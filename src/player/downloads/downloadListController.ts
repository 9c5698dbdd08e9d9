/**
 * The downloads grid: the ten most recently recorded downloaded books, with a search over their
 * titles and albums. Before it lists, it brings the single-books mirror up to date when the
 * backend counts more books than the device holds.
 */
import { ChangeNotifier } from '../../base/notifier';
import { Debouncer } from '../../core/debouncer';
import type { UserDownloads } from '../../core/records/player';
import type { LibraryListDeps, LibraryMember } from '../../library/libraryListController';
import { LibraryListController } from '../../library/parts';

export const FETCH_FAILED = 'Unable to fetch data.';
export const CANNOT_CONNECT = 'Unable to connect. Please check your internet connection';

export interface DownloadsGridStores {
  getCountLibrary(uid: string): Promise<number>;
  getMyLibrary(): Promise<unknown>;
  getAllDownloads(): Promise<UserDownloads[]>;
}

export function downloadsMember(s: DownloadsGridStores): LibraryMember<UserDownloads> {
  return {
    name: 'downloads',
    countLocal: (uid) => s.getCountLibrary(uid),
    count: { of: 'library' },
    rule: 'fewer',
    reload: () => s.getMyLibrary(),
    read: () => s.getAllDownloads(),
    toasts: { fetchFailure: { text: FETCH_FAILED }, offline: { text: CANNOT_CONNECT } },
    // The downloaded books are on the device: they are listed with or without the server.
    readAfterToast: true,
  };
}

/** Three columns on screens wider than 500 logical pixels, two otherwise. */
export const downloadColumns = (screenWidth: number): number => (screenWidth > 500 ? 3 : 2);

/** The records whose title, or else album, contains the query, in any letter case. */
export function filterDownloads(base: readonly UserDownloads[], query: string): UserDownloads[] {
  const q = query.toLowerCase();
  return base.filter(
    (d) => (d.Title ?? '').toLowerCase().includes(q) || (d.Album ?? '').toLowerCase().includes(q),
  );
}

export class DownloadListController extends ChangeNotifier {
  readonly list: LibraryListController<UserDownloads>;
  readonly debouncer: Debouncer;
  searchOpen = false;
  searchBase: UserDownloads[] = [];
  private disposed = false;
  private unlisten: () => void;

  constructor(
    private readonly stores: DownloadsGridStores,
    deps: LibraryListDeps,
    debounceMs = 500,
  ) {
    super();
    this.list = new LibraryListController(downloadsMember(stores), deps);
    this.debouncer = new Debouncer(debounceMs);
    this.unlisten = this.list.addListener(() => this.rebuild());
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** No records yet: the empty view, and the bar has nothing to search. */
  get noDownloads(): boolean {
    return this.list.empty;
  }

  get shown(): UserDownloads[] {
    return this.list.rows;
  }

  initState(): void {
    this.list.empty = true;
    this.list.start();
  }

  dispose(): void {
    this.disposed = true;
    this.debouncer.cancel();
    this.unlisten();
    this.list.dispose();
  }

  /** The download page's `onDone`: everything again, the count included. */
  refresh = async (): Promise<void> => {
    this.searchBase = [];
    this.list.restart();
  };

  searchPressed(): void {
    void this.loadSearched();
    if (!this.searchOpen) {
      this.searchOpen = true;
    } else {
      this.searchOpen = false;
      this.list.setRows([]);
      this.list.getDBData();
    }
    this.rebuild();
  }

  async loadSearched(): Promise<void> {
    let rows: UserDownloads[];
    try {
      rows = await this.stores.getAllDownloads();
    } catch (e) {
      console.warn('downloads: the records could not be read:', e);
      return;
    }
    if (this.disposed) return;
    this.list.isLoading = false;
    this.searchBase = rows;
    this.list.setRows([]);
  }

  queryChanged(q: string): void {
    this.debouncer.run(() => {
      if (!this.disposed) this.list.setRows(filterDownloads(this.searchBase, q));
    });
  }
}
