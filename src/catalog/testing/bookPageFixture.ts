/*
 * Builds the dependencies a book page needs for a test, with fakes that log what the page does to
 * them. A test changes the scripted answers or the online flags, lets the page act through deps,
 * then reads the logs of calls, opened routes and toasts. The fixture and deps share the same
 * objects, so a change made through the fixture reaches the page on its next call. Navigation is
 * recorded by nav, which is handed over beside deps rather than inside it.
 */
import { ValueStream } from '../../base/notifier';
import type { Books } from '../../core/records/catalog';
import { FetchHttpClient } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import type { SamplePlayer, SamplePlayerState } from '../../platform/sampleaudio/samplePlayer';
import { Toasts } from '../../platform/toast/toast';
import type {
  BookPageDeps,
  BookPageNavigation,
  BookPageServices,
  PlayerArgs,
  WebPayArgs,
} from '../bookPageDeps';

/** A sample player that only records what it was told (audio is for the browser tests). */
export class RecordingSamplePlayer implements SamplePlayer {
  readonly state = new ValueStream<SamplePlayerState | null>(null);
  readonly calls: string[] = [];
  setUrl(url: string) {
    this.calls.push(`setUrl ${url}`);
  }
  /**
   * The new state is emitted at once, with no loading phase, so listeners see playing during the
   * call itself.
   */
  play() {
    this.calls.push('play');
    this.state.add({ playing: true, processingState: 'ready' });
  }
  pause() {
    this.calls.push('pause');
    this.state.add({ playing: false, processingState: 'ready' });
  }
  seekToStart() {
    this.calls.push('seekToStart');
  }
  /**
   * Emits the same state as pause; only the calls log tells the two apart.
   */
  stop() {
    this.calls.push('stop');
    this.state.add({ playing: false, processingState: 'ready' });
  }
  dispose() {
    this.calls.push('dispose');
  }
}

/**
 * Makes a fresh record on each call. The overrides are spread last, so they win even when they are
 * null, and bookid (1006) differs from id (6) so that a mix-up of the two shows in a test.
 */
export const sampleBook = (over: Partial<Books> = {}): Books => ({
  bookid: 1006,
  id: 6,
  title: 'The Long Road Home',
  author: 'A. Writer',
  description: '<p>Text</p>',
  catName: 'Fiction',
  url: 'http://127.0.0.1/covers/book-1006.svg',
  sampleUrl: 'http://127.0.0.1/media/1006/1.wav',
  narratedBy: 'N. Reader',
  bookPrice: '8.25',
  obookPrice: null,
  length: '3',
  publisher: 'Kelvora Press',
  release_date: null,
  lng: 'en',
  last_chapter: null,
  slug: null,
  subscription: 0,
  pages: 1,
  comingSoon: 0,
  ...over,
});

/**
 * An Error in place of a reply makes that operation reject.
 */
type MapReply = Record<string, unknown> | Error;

/** Services at the edge of the test: each operation answers what the test set and records its call. */
export class ScriptedServices implements BookPageServices {
  /**
   * One line per call, the operation's name followed by its arguments in order, so a test can
   * check both order and values.
   */
  calls: string[] = [];
  membership: MapReply = { success: true, message: 'Successful', value: 0, pCredit: 0 };
  related: Books[] | Error = [];
  chapters: Array<{ id: number | null; chaptitle: string | null }> | Error = [{ id: 1, chaptitle: 'One' }];
  subscriber: MapReply = { success: true, message: 'Book added successfully!' };
  credit: MapReply = { success: true, message: 'Book added successfully!' };
  /** Holds the credit purchase's answer until released, to test taps while it is out. */
  creditGate: Promise<void> | null = null;

  /**
   * Failure comes as a rejected promise, not a synchronous throw, so the page meets it where it
   * awaits.
   */
  private answer<T>(v: T | Error): Promise<T> {
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  }
  checkSubscriber(userId: string) {
    this.calls.push(`checkSubscriber ${userId}`);
    return this.answer(this.membership);
  }
  getRelatedBooks(userId: string, catName: string, bookId: string) {
    this.calls.push(`getRelatedBooks ${userId} ${catName} ${bookId}`);
    return this.answer(this.related);
  }
  getBookChapters(bookId: string) {
    this.calls.push(`getBookChapters ${bookId}`);
    return this.answer(this.chapters);
  }
  addToSubscriberLibrary(userId: string, bookId: string) {
    this.calls.push(`addToSubscriberLibrary ${userId} ${bookId}`);
    return this.answer(this.subscriber);
  }
  async buywithCredit(userId: string, bookId: string) {
    this.calls.push(`buywithCredit ${userId} ${bookId}`);
    // The call is logged before this wait, so a second tap's request would show while the first is
    // held. The credit reply is read only after the gate opens, so a test may still change it
    // meanwhile.
    if (this.creditGate) await this.creditGate;
    return this.answer(this.credit);
  }
}

export class RecordingNavigation implements BookPageNavigation {
  readonly opened: Array<{ kind: string; args?: PlayerArgs | WebPayArgs }> = [];
  openPlayer(args: PlayerArgs) {
    this.opened.push({ kind: 'player', args });
  }
  replaceWithCartRoute() {
    this.opened.push({ kind: 'cartRoute' });
  }
  pushCart() {
    this.opened.push({ kind: 'cart' });
  }
  pushWebPay(args: WebPayArgs) {
    this.opened.push({ kind: 'webpay', args });
  }
}

export interface Fixture {
  deps: BookPageDeps;
  services: ScriptedServices;
  nav: RecordingNavigation;
  player: RecordingSamplePlayer;
  prefs: StoragePreferences;
  toasts: string[];
  /** The busy overlay the page's waits go through. */
  overlay: Toasts;
  /**
   * Read afresh by each check. Change its fields rather than replace the object, since deps keeps
   * hold of the original.
   */
  online: { network: boolean; host: boolean };
}

/** Real HTTP to the given stand-in, real preferences in memory; services and audio at the edge. */
export function bookPageFixture(baseUrl: string): Fixture {
  const services = new ScriptedServices();
  const prefs = new StoragePreferences(new MemoryStorage());
  const toasts: string[] = [];
  const overlay = new Toasts();
  const online = { network: true, host: true };
  const deps: BookPageDeps = {
    http: new FetchHttpClient(() => 5000),
    prefs,
    // The endpoint name is appended as it stands, so a baseUrl with a trailing slash would give a
    // double one.
    apiUrl: (e) => `${baseUrl}/mobile/api/${e}`,
    backendBaseUrl: () => baseUrl,
    publicSiteUrl: () => 'https://kelvora.example',
    services,
    checkNetwork: async () => online.network,
    checkConnection: async () => online.host,
    // One player for each page made, as the app does; `player` is the latest one's.
    makeSamplePlayer: () => (fixture.player = new RecordingSamplePlayer()),
    // Toast texts go to the array and not to overlay, which carries only the busy waits.
    toast: (t) => toasts.push(t),
    withBusy: (task) => overlay.withBusyOverlay(task),
    share: async () => {},
  };
  // makeSamplePlayer assigns to this constant, so it may run only after this statement. The player
  // set here is a placeholder that no page was given; it is replaced when the first page makes its
  // own, so read fixture.player after that.
  const fixture: Fixture = {
    deps,
    services,
    nav: new RecordingNavigation(),
    player: new RecordingSamplePlayer(),
    prefs,
    toasts,
    overlay,
    online,
  };
  return fixture;
}
