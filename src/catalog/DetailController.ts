import { ValueNotifier } from '../base/notifier';
import { oneAtATime } from '../base/oneAtATime';
import type { SamplePlayer, SamplePlayerState } from '../platform/sampleaudio/samplePlayer';
import {
  applyCheck,
  applyMembership,
  initialFacts,
  parseCount,
  type BookPageFacts,
  type CheckKind,
} from './bookOffer';
import type { BookPageDeps, BookPageNavigation } from './bookPageDeps';
import { BookPageRequests } from '../core/services/bookPageRequests';
import type { Books, BookChapters } from '../core/records/catalog';
import {
  _addLike,
  _addToLibrary,
  _buyWithhCredit,
  _save,
  _subscribe,
  type ActionContext,
} from './detailActions';
import { Pref, getPref, setPref } from '../core/prefs';

export interface DetailState {
  facts: BookPageFacts;
  relatedBooks: Books[];
  /** A credit purchase is out (its button ignores taps meanwhile). */
  creditPending: boolean;
  shareText: string;
}

/** "Listen to <title> on Kelvora Audio. <site>/books/<title, lower case, blanks as dashes>". */
export function buildShareText(title: string, site: string): string {
  const path = title.toLowerCase().replace(/ /g, '-');
  return `Listen to ${title} on Kelvora Audio. ${site}/books/${path}`;
}

/**
 * The book page's state and operations. It runs the start sequence, folds every reply into the
 * facts as it arrives, and owns the sample player. After `dispose` no reply is applied.
 */
export class DetailController {
  readonly state: ValueNotifier<DetailState>;
  /** The chapter titles; null until the first list arrives. */
  readonly chapters = new ValueNotifier<BookChapters[] | null>(null);
  /** The chapter list failed and none is shown yet: the page says so and offers a retry. */
  readonly chaptersFailed = new ValueNotifier(false);
  readonly player: SamplePlayer;
  private accountId = '';
  private disposed = false;
  private started = false;
  private translate: (key: string) => string = (k) => k;

  constructor(
    readonly book: Books,
    private readonly deps: BookPageDeps,
    private readonly nav: BookPageNavigation,
  ) {
    this.state = new ValueNotifier<DetailState>({
      facts: { ...initialFacts },
      relatedBooks: [],
      creditPending: false,
      shareText: '',
    });
    this.player = deps.makeSamplePlayer();
  }

  /** The screen hands over the current translation table's lookup. */
  setTranslator(tr: (key: string) => string): void {
    this.translate = tr;
  }

  get facts(): BookPageFacts {
    return this.state.value.facts;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { book, deps } = this;
    this.loadChapters();
    if (book.sampleUrl) this.player.setUrl(book.sampleUrl);

    const [token, storedCount] = await Promise.all([
      getPref(deps.prefs, Pref.accessToken),
      getPref(deps.prefs, Pref.cartCount),
    ]);
    if (this.disposed) return;
    this.accountId = token ?? '';
    const bookId = String(book.bookid);

    deps.services.checkSubscriber(this.accountId).then(
      (map) => this.apply((f) => applyMembership(f, map ?? {})),
      (e: unknown) => {
        // No answer grants nothing, and the page stops waiting for one.
        console.warn('check_subscription got no reply:', e);
        this.apply((f) => ({ ...f, subscriptionLoading: false }));
      },
    );
    deps.services.getRelatedBooks(this.accountId, book.catName ?? '', bookId).then(
      (list) => this.patch({ relatedBooks: list }, { relatedLoading: false }),
      (e: unknown) => {
        console.warn('related books failed:', e);
        this.apply((f) => ({ ...f, relatedLoading: false, relatedFailed: true }));
      },
    );
    for (const kind of ['wish', 'library', 'cart'] as const) void this.check(kind);

    const count = storedCount === null ? null : parseCount(storedCount);
    this.apply((f) => ({
      ...f,
      subscriptionKind: book.subscription,
      cartCount: count ?? f.cartCount,
    }));
    this.patch({ shareText: buildShareText(book.title ?? '', deps.publicSiteUrl()) });
  }

  private async check(kind: CheckKind): Promise<void> {
    const reply = await new BookPageRequests(this.deps).check(kind, this.book.bookid, this.accountId);
    if (this.disposed) return;
    const { facts, storeCartCount } = applyCheck(this.facts, kind, reply);
    this.apply(() => facts);
    if (storeCartCount !== null) await setPref(this.deps.prefs, Pref.cartCount, String(storeCartCount));
  }

  /** RETRY after a failed ownership check: nothing is offered for sale until it has answered. */
  retryOwnership = (): void => {
    if (this.disposed || this.facts.ownership !== 'failed') return;
    this.apply((f) => ({ ...f, ownership: 'checking' }));
    void this.check('library');
  };

  /** The chapter titles, asked for once per opening; a failure keeps what is there. */
  loadChapters(): void {
    if (this.disposed) return;
    this.deps.services.getBookChapters(String(this.book.bookid)).then(
      (list) => {
        if (this.disposed) return;
        this.chapters.value = list;
        this.chaptersFailed.value = false;
      },
      (e: unknown) => {
        console.warn('book chapters failed:', e);
        if (!this.disposed && this.chapters.value === null) this.chaptersFailed.value = true;
      },
    );
  }

  private apply(change: (f: BookPageFacts) => BookPageFacts): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, facts: change(this.state.value.facts) };
  }

  private patch(p: Partial<DetailState>, facts?: Partial<BookPageFacts>): void {
    if (this.disposed) return;
    const s = this.state.value;
    this.state.value = { ...s, ...p, facts: facts ? { ...s.facts, ...facts } : s.facts };
  }

  private context(): ActionContext {
    return {
      bookId: this.book.bookid,
      accountId: this.accountId,
      deps: this.deps,
      nav: this.nav,
      facts: () => this.facts,
      update: (p) => this.apply((f) => ({ ...f, ...p })),
      say: (key) => {
        if (!this.disposed) this.deps.toast(this.translate(key));
      },
      sayLiteral: (text) => {
        if (!this.disposed) this.deps.toast(text);
      },
    };
  }

  addToCart = (): Promise<void> => _save(this.context());
  addToWishList = (): Promise<void> => _addLike(this.context());
  addToLibrary = (): Promise<void> => _addToLibrary(this.context());
  buyWithCredit = (): Promise<void> =>
    _buyWithhCredit(this.context(), {
      value: this.state.value.creditPending,
      set: (v) => this.patch({ creditPending: v }),
    });
  /** A second tap while the plan is stored opens no second checkout. */
  subscribe = oneAtATime((planId: string, amount: string) => _subscribe(this.context(), planId, amount));

  /** Listen to an owned book: the player opens only when both connectivity tests pass. */
  listen = async (): Promise<void> => {
    const { book, deps } = this;
    if (book.bookid !== null) await setPref(deps.prefs, Pref.bookId, book.bookid);
    const network = await deps.checkNetwork();
    const host = await deps.checkConnection();
    if (this.disposed) return;
    if (network && host && book.bookid !== null) {
      this.stopSample();
      this.nav.openPlayer({
        bookId: book.bookid,
        cover: book.url ?? '',
        title: book.title ?? '',
        fromDownload: false,
      });
    } else {
      this.deps.toast(this.translate('unable_to_connect'));
    }
  };

  /** Cart icon: the cart screen takes this page's place. */
  openCartInPlace = (): void => {
    this.stopSample();
    this.nav.replaceWithCartRoute();
  };

  /** "NEXT" and "GO TO CART": the cart screen over this page. */
  openCart = (): void => {
    this.stopSample();
    this.nav.pushCart();
  };

  share = (): Promise<void> => this.deps.share(this.state.value.shareText);

  /** The sample button's tap, by the player's last state. */
  sampleTap = (s: SamplePlayerState | null): void => {
    if (s && (s.processingState === 'loading' || s.processingState === 'buffering')) return;
    if (s?.playing && s.processingState === 'completed') this.player.seekToStart();
    else if (s?.playing) this.player.pause();
    else this.player.play();
  };

  stopSample(): void {
    if (this.player.state.value?.playing) this.player.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player.dispose();
  }
}
