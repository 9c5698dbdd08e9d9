import type { Backend } from '../core/services/address';
import type { Preferences } from '../platform/preferences/preferences';
import type { SamplePlayer } from '../platform/sampleaudio/samplePlayer';
import type { Books, BookChapters } from '../core/records/catalog';

/** What the book page asks of the REST client; the result maps are those of the client. */
export interface BookPageServices {
  checkSubscriber(userId: string): Promise<Record<string, unknown>>;
  getRelatedBooks(userId: string, catName: string, bookId: string): Promise<Books[]>;
  getBookChapters(bookId: string): Promise<BookChapters[]>;
  addToSubscriberLibrary(userId: string, bookId: string): Promise<Record<string, unknown>>;
  buywithCredit(userId: string, bookId: string): Promise<Record<string, unknown>>;
}

/** Everything the book page's controller reaches outside itself; its own requests go to `Backend`. */
export interface BookPageDeps extends Backend {
  prefs: Preferences;
  backendBaseUrl(): string;
  /** The public web site, for the share text. */
  publicSiteUrl(): string;
  services: BookPageServices;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  makeSamplePlayer(): SamplePlayer;
  toast(text: string): void;
  withBusy<T>(task: () => Promise<T>): Promise<T>;
  share(text: string): Promise<void>;
}

export interface PlayerArgs {
  bookId: number;
  cover: string;
  title: string;
  fromDownload: boolean;
}

export interface WebPayArgs {
  pageUrl: string;
  title: string;
  actionLabel: string;
  verifyUrl: string;
  kind: string;
}

/** The screens the book page hands off to; the screen wires them to the navigator. */
export interface BookPageNavigation {
  openPlayer(args: PlayerArgs): void;
  /** Replaces the book page by the route "/cartlistscreen". */
  replaceWithCartRoute(): void;
  /** Pushes a new cart screen over the book page. */
  pushCart(): void;
  pushWebPay(args: WebPayArgs): void;
}
