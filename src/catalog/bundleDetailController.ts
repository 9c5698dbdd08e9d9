import { ValueNotifier } from '../base/notifier';
import { isExist } from '../core/records/conventions';
import type { Books, Bundles } from '../core/records/catalog';
import type { Backend } from '../core/services/address';
import type { Preferences } from '../platform/preferences/preferences';
import { BookPageRequests } from '../core/services/bookPageRequests';
import { Pref, getPref, setPref } from '../core/prefs';

export type Ownership = 'checking' | 'owned' | 'notOwned' | 'unknown';

/** What the bottom bar offers. */
export type BundleBar = 'checking' | 'owned' | 'buy' | 'retryCheck' | 'notForSale';

/**
 * BUY NOW only once the bundle is known not to be owned, and only for a bundle that has the
 * price and the title the order screen takes.
 */
export function bundleBar(ownership: Ownership, bundle: Bundles): BundleBar {
  if (ownership === 'checking') return 'checking';
  if (ownership === 'owned') return 'owned';
  if (ownership === 'unknown') return 'retryCheck';
  const price = bundle.currPrice?.trim() ?? '';
  const title = bundle.title?.trim() ?? '';
  return price !== '' && title !== '' && bundle.id !== null ? 'buy' : 'notForSale';
}

export interface BundleDetailState {
  ownership: Ownership;
  /** null until the first list arrives. */
  books: Books[] | null;
  booksFailed: boolean;
  buying: boolean;
}

export interface BundleDetailDeps extends Backend {
  prefs: Preferences;
  getBundleBooksNew(bundleId: string): Promise<Books[]>;
  openBundleOrder(): void;
}

/** The bundle page: ownership, the bundle's books and the hand-off to the bundle order. */
export class BundleDetailController {
  readonly state = new ValueNotifier<BundleDetailState>({
    ownership: 'checking',
    books: null,
    booksFailed: false,
    buying: false,
  });
  private accountId = '';
  private disposed = false;

  constructor(
    readonly bundle: Bundles,
    private readonly deps: BundleDetailDeps,
  ) {}

  private patch(p: Partial<BundleDetailState>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...p };
  }

  async start(): Promise<void> {
    this.accountId = (await getPref(this.deps.prefs, Pref.accessToken)) ?? '';
    void this.checkUserLib();
    this.loadBooks();
  }

  /** Only the text "0" means not owned. */
  async checkUserLib(): Promise<void> {
    this.patch({ ownership: 'checking' });
    const reply = await new BookPageRequests(this.deps).checkBundle(this.bundle.id, this.accountId);
    this.patch({ ownership: reply === null ? 'unknown' : isExist(reply.isExist) ? 'owned' : 'notOwned' });
  }

  /** The bundle's books, once per opening; a failure keeps what is shown and offers a retry. */
  loadBooks(): void {
    this.patch({ booksFailed: false });
    this.deps.getBundleBooksNew(String(this.bundle.id)).then(
      (list) => this.patch({ books: list }),
      (e: unknown) => {
        console.warn('bundle books failed:', e);
        this.patch({ booksFailed: true });
      },
    );
  }

  get bar(): BundleBar {
    return bundleBar(this.state.value.ownership, this.bundle);
  }

  /** BUY NOW: the three bundle preferences, in this order, then the bundle order screen. */
  async buy(): Promise<void> {
    if (this.disposed || this.bar !== 'buy' || this.state.value.buying) return;
    this.patch({ buying: true });
    try {
      const { prefs } = this.deps;
      await setPref(prefs, Pref.bundlePrice, this.bundle.currPrice ?? '');
      await setPref(prefs, Pref.bundleName, this.bundle.title ?? '');
      await setPref(prefs, Pref.bundleId, String(this.bundle.id));
      if (!this.disposed) this.deps.openBundleOrder();
    } finally {
      this.patch({ buying: false });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
