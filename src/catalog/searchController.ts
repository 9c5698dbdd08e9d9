import { ValueNotifier } from '../base/notifier';
import type { Books, Bundles } from '../core/records/catalog';
import type { UserLibrary, UserLibraryPackage, UserPackageLibrary } from '../core/records/library';

/**
 * The backend marks "nothing found" with a first record whose id is absent or 0; an empty list
 * has no first record and means the same.
 */
export function hasResult(list: readonly { id: number | null }[]): boolean {
  const id = list[0]?.id;
  return id !== undefined && id !== null && id !== 0;
}

export interface Connectivity {
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
}

export interface SearchMessages {
  toast(text: string): void;
  translate(key: string): string;
}

const online = async (c: Connectivity): Promise<boolean> => {
  const ok = (p: Promise<boolean>) => p.then((v) => v === true).catch(() => false);
  return (await ok(c.checkNetwork())) && (await ok(c.checkConnection()));
};

// --- one catalog search (books or bundles) ---------------------------------------------------

export interface SingleSearchState<T> {
  /** Nothing to show: the illustration. */
  empty: boolean;
  /** A search is out: the spinner. */
  searching: boolean;
  found: T[];
}

/**
 * The book or bundle search page. Only the latest search may change the page: a reply to an
 * older one that comes late is dropped.
 */
export class SingleSearch<T extends { id: number | null }> {
  readonly state = new ValueNotifier<SingleSearchState<T>>({ empty: true, searching: false, found: [] });
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly request: (text: string) => Promise<T[]>,
    private readonly deps: Connectivity & SearchMessages,
  ) {}

  private set(p: Partial<SingleSearchState<T>>, gen: number): boolean {
    if (this.disposed || gen !== this.generation) return false;
    this.state.value = { ...this.state.value, ...p };
    return true;
  }

  /** Keyboard submit or the search icon; the text goes as typed. */
  async search(text: string): Promise<void> {
    const gen = ++this.generation;
    this.set({ searching: true, found: [], empty: false }, gen);
    if (!(await online(this.deps))) {
      if (this.set({ empty: true, searching: false }, gen))
        this.deps.toast(this.deps.translate('unable_to_connect'));
      return;
    }
    let reply: T[];
    try {
      reply = await this.request(text);
    } catch (e) {
      console.warn('search failed:', e);
      if (this.set({ empty: true, searching: false }, gen))
        this.deps.toast(this.deps.translate('failed_to_connect'));
      return;
    }
    if (hasResult(reply)) {
      this.set({ found: reply, empty: false, searching: false }, gen);
    } else if (this.set({ empty: true, searching: false }, gen)) {
      this.deps.toast(this.deps.translate('no_audiobook_found'));
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

// --- the global search ----------------------------------------------------------------------

export interface GlobalSearchState {
  emptyBooks: boolean;
  emptyBundles: boolean;
  emptySingles: boolean;
  emptyPackages: boolean;
  emptyPackageBooks: boolean;
  searching: boolean;
  books: Books[];
  bundles: Bundles[];
  singles: UserLibrary[];
  packages: UserLibraryPackage[];
  packageBooks: UserPackageLibrary[];
}

export const allEmpty = (s: GlobalSearchState): boolean =>
  s.emptyBooks && s.emptyBundles && s.emptySingles && s.emptyPackages && s.emptyPackageBooks;

const EMPTY_LISTS = { books: [], bundles: [], singles: [], packages: [], packageBooks: [] };
const ALL_FLAGS = {
  emptyBooks: true,
  emptyBundles: true,
  emptySingles: true,
  emptyPackages: true,
  emptyPackageBooks: true,
};

export const initialGlobalSearch = (): GlobalSearchState => ({
  ...ALL_FLAGS,
  ...EMPTY_LISTS,
  searching: true,
});

/** What the body shows. */
export function globalBody(s: GlobalSearchState): 'illustration' | 'spinner' | 'results' {
  if (allEmpty(s)) return 'illustration';
  if (s.searching) return 'spinner';
  return 'results';
}

export interface GlobalSearchDeps extends Connectivity, SearchMessages {
  accountId(): Promise<string>;
  searchBooks(text: string): Promise<Books[]>;
  searchBundles(text: string): Promise<Bundles[]>;
  searchSingles(uid: string, text: string): Promise<UserLibrary[]>;
  searchPackages(uid: string, text: string): Promise<UserLibraryPackage[]>;
  searchPackageBooks(uid: string, text: string): Promise<UserPackageLibrary[]>;
}

export type SearchTrigger = 'submit' | 'icon';

/**
 * The search tab: the catalog's books, then its bundles, then the account's own single books,
 * packages and package books, each step after the previous one has answered. A failed step says
 * so and the chain goes on; only the latest search (or clear) may change the page.
 */
export class GlobalSearch {
  readonly state = new ValueNotifier<GlobalSearchState>(initialGlobalSearch());
  private generation = 0;
  private clearTaps = 0;
  private disposed = false;
  private account: Promise<string>;

  constructor(private readonly deps: GlobalSearchDeps) {
    this.account = deps.accountId().catch(() => '');
  }

  private set(p: Partial<GlobalSearchState>, gen: number): boolean {
    if (this.disposed || gen !== this.generation) return false;
    this.state.value = { ...this.state.value, ...p };
    return true;
  }

  private say(key: string, gen: number): void {
    if (!this.disposed && gen === this.generation) this.deps.toast(this.deps.translate(key));
  }

  /** Keyboard submit shows the spinner meanwhile; the search icon shows the illustration. */
  search(trigger: SearchTrigger, text: string): Promise<void> {
    const gen = ++this.generation;
    if (trigger === 'submit') this.set({ searching: true, emptyBooks: false }, gen);
    else this.set({ searching: true, ...ALL_FLAGS }, gen);
    return this.run(text, gen);
  }

  private async step<T>(
    gen: number,
    task: () => Promise<T>,
    failureKey: string,
  ): Promise<{ ok: true; value: T } | { ok: false } | null> {
    try {
      const value = await task();
      return gen === this.generation && !this.disposed ? { ok: true, value } : null;
    } catch (e) {
      console.warn('a search step failed:', e);
      if (gen !== this.generation || this.disposed) return null;
      this.say(failureKey, gen);
      return { ok: false };
    }
  }

  private async run(text: string, gen: number): Promise<void> {
    this.set({ ...EMPTY_LISTS }, gen);
    if (!(await online(this.deps))) {
      if (this.set({ emptyBooks: true, emptyBundles: true, searching: false }, gen))
        this.say('unable_to_connect', gen);
      return;
    }
    const books = await this.step(gen, () => this.deps.searchBooks(text), 'failed_to_connect');
    if (!books) return;
    const bookHit = books.ok && hasResult(books.value);
    this.set({ books: bookHit && books.ok ? books.value : [], emptyBooks: !bookHit, searching: false }, gen);

    const bundles = await this.step(gen, () => this.deps.searchBundles(text), 'failed_to_connect');
    if (!bundles) return;
    const bundleHit = bundles.ok && hasResult(bundles.value);
    this.set({ bundles: bundleHit && bundles.ok ? bundles.value : [], emptyBundles: !bundleHit }, gen);

    const uid = await this.account;
    const singles = await this.step(gen, () => this.deps.searchSingles(uid, text), 'undefined_error');
    if (!singles) return;
    const s = singles.ok ? singles.value : [];
    this.set({ singles: s, emptySingles: s.length === 0 }, gen);

    const packages = await this.step(gen, () => this.deps.searchPackages(uid, text), 'undefined_error');
    if (!packages) return;
    const p = packages.ok ? packages.value : [];
    this.set({ packages: p, emptyPackages: p.length === 0 }, gen);

    const packBooks = await this.step(gen, () => this.deps.searchPackageBooks(uid, text), 'undefined_error');
    if (!packBooks) return;
    const pb = packBooks.ok ? packBooks.value : [];
    this.set({ packageBooks: pb, emptyPackageBooks: pb.length === 0 }, gen);

    const failed = !books.ok || !bundles.ok || !singles.ok || !packages.ok || !packBooks.ok;
    if (!failed && allEmpty(this.state.value)) this.say('no_audiobook_found', gen);
  }

  /**
   * The clear button: the first tap empties the page (and drops a search still running); the
   * second since the page was made or last left goes home.
   * @returns whether to leave for a new home shell
   */
  clear(): boolean {
    this.clearTaps++;
    if (this.clearTaps === 1) {
      const gen = ++this.generation;
      this.set({ ...EMPTY_LISTS, ...ALL_FLAGS, searching: true }, gen);
      return false;
    }
    this.clearTaps = 0;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
