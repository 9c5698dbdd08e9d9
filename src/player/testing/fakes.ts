/** Recording fakes at the player's edges, for unit tests. */
import { ValueStream } from '../../base/notifier';
import { FormReply } from '../../core/services/request';
import type { BookMarks } from '../../core/records/player';
import type { ConcatenatingSource, UriSource } from '../../platform/audio/concatenatingSource';
import type {
  LoopMode,
  PlaybackEvent,
  PlaylistPlayer,
  ProcessingState,
} from '../../platform/audio/playlistPlayer';
import type { MediaItem } from '../../platform/mediaSession/types';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import type { ChapterRow, PlayerPorts, ResultMap } from '../ports';

/** A player that does what it is told at once and writes each command to `log`. */
export class FakePlayer implements PlaylistPlayer<MediaItem> {
  /**
   * Commands in call order, as short texts that a test can compare with a whole expected list.
   */
  log: string[] = [];
  playing = false;
  processingState: ProcessingState = 'ready';
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | null = null;
  items: readonly UriSource<MediaItem>[] = [];
  /**
   * Field initialisers run from top to bottom, so `event()` reads the fields set above. Moved
   * higher, the stream would start with undefined values.
   */
  readonly playbackEventStream = new ValueStream<PlaybackEvent>(this.event());
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly durationStream = new ValueStream<number | null>(null);
  readonly sequenceStream = new ValueStream<readonly UriSource<MediaItem>[]>([]);

  /**
   * Goes by list position alone and ignores loop and shuffle mode. With 3 items, index 1 has a
   * next one (1 < 2) and index 2 has none; a null index has neither neighbour.
   */
  get hasNext(): boolean {
    return this.currentIndex !== null && this.currentIndex < this.items.length - 1;
  }
  get hasPrevious(): boolean {
    return this.currentIndex !== null && this.currentIndex > 0;
  }

  /**
   * A fresh snapshot of the fields at each call. Its `updateTime` is the real clock, not the fixed
   * `now` of the fake ports.
   */
  event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }

  /**
   * The commands below change fields without publishing them. A test that wants listeners to hear
   * of a change sets the fields and then calls this; the other three streams are likewise fed by
   * the test.
   */
  emit(): void {
    this.playbackEventStream.add(this.event());
  }

  /**
   * Each snapshot from the source replaces the whole list. The first non-empty one moves a null
   * index to 0 and an empty one resets it to null; any other change of length leaves the index
   * where it was.
   */
  async setAudioSource(source: ConcatenatingSource<MediaItem>): Promise<void> {
    source.attach((snapshot) => {
      this.log.push(snapshot.length === 0 ? 'clear' : `list ${snapshot.length}`);
      this.items = snapshot;
      if (this.currentIndex === null && snapshot.length > 0) this.currentIndex = 0;
      if (snapshot.length === 0) this.currentIndex = null;
    });
  }
  async play() {
    this.log.push('play');
    this.playing = true;
  }
  async pause() {
    this.log.push('pause');
    this.playing = false;
  }
  async stop() {
    this.log.push('stop');
    this.playing = false;
  }
  /**
   * The log keeps the arguments as given, while the field is clamped: `seek(-5)` logs "seek -5"
   * and leaves position 0, and a null position also lands on 0. `seek(1500, 2)` logs "seek
   * 2/1500". The index is taken without a check against the list.
   */
  async seek(position: number | null, index?: number) {
    this.log.push(index === undefined ? `seek ${position}` : `seek ${index}/${position}`);
    this.position = Math.max(0, position ?? 0);
    if (index !== undefined) this.currentIndex = index;
  }
  /**
   * The command is logged even at the end of the list, where index and position then stay as they
   * are. From index 0 of 2 items it moves to 1 and restarts at position 0.
   */
  async seekToNext() {
    this.log.push('next');
    if (this.hasNext) {
      this.currentIndex = this.currentIndex! + 1;
      this.position = 0;
    }
  }
  async seekToPrevious() {
    this.log.push('previous');
    if (this.hasPrevious) {
      this.currentIndex = this.currentIndex! - 1;
      this.position = 0;
    }
  }
  async setSpeed(speed: number) {
    this.log.push(`speed ${speed}`);
    this.speed = speed;
  }
  async setLoopMode(mode: LoopMode) {
    this.log.push(`loop ${mode}`);
    this.loopMode = mode;
  }
  /**
   * Leaves no entry in `log`, so a test checks the field instead.
   */
  async setShuffleModeEnabled(on: boolean) {
    this.shuffleModeEnabled = on;
  }
  async shuffle() {}
  async dispose() {
    this.log.push('dispose');
  }
}

/**
 * The id is the chapter number alone, so chapter 2 of two books shares the id "2" and
 * `extras.bkid` tells them apart. `extra` is spread last and wins field by field: passing `extras`
 * replaces the whole object, `url` and `bkid` included.
 */
export const item = (bookId: number, chapter: number, extra: Partial<MediaItem> = {}): MediaItem => ({
  id: String(chapter),
  title: `Chapter ${chapter}`,
  album: 'Author',
  artist: 'Author',
  duration: 30_000,
  artUri: `http://host/covers/${bookId}.jpg`,
  playable: true,
  extras: { url: `http://host/media/${bookId}/${chapter}.wav`, bkid: bookId },
  ...extra,
});

/**
 * Chapters count from 1 while list indexes count from 0: `bookItems(7, 3)` holds chapters 1, 2 and
 * 3 at indexes 0, 1 and 2.
 */
export const bookItems = (bookId: number, count: number): MediaItem[] =>
  Array.from({ length: count }, (_, i) => item(bookId, i + 1));

/**
 * What the ports record and what a test sets beforehand, side by side. The ports read the settings
 * at each call, so changing `online` or `chapterRows` midway takes effect on the next call. A
 * saved bookmark goes to `bookmarks`, while reads are answered from `storedBookmarks`.
 */
export interface FakeWorld {
  ports: PlayerPorts;
  prefs: StoragePreferences;
  listened: Array<{ bookId: number; accountId: number; chapter: number; duration: number; date: string }>;
  bookmarks: Array<{ bookId: number; accountId: number; chapter: number; duration: number; title: string }>;
  reports: string[];
  chapterRows: ChapterRow[];
  downloads: number;
  savedStatus: number;
  online: boolean;
  storedBookmarks: BookMarks[];
  /** "audio_listened" as the real upsert leaves it: one row per book, which outlives a restart. */
  rows: Array<Record<string, unknown>>;
}

/** Ports over an in-memory preferences store and recording databases and services. */
export function fakeWorld(): FakeWorld {
  const prefs = new StoragePreferences(new MemoryStorage());
  // Made before its ports because their closures read and write `w`; `ports` is filled in below,
  // before the world is returned.
  const w: FakeWorld = {
    prefs,
    listened: [],
    bookmarks: [],
    reports: [],
    chapterRows: [],
    downloads: 0,
    savedStatus: 0,
    online: true,
    storedBookmarks: [],
    rows: [],
    ports: undefined as unknown as PlayerPorts,
  };
  const ok: ResultMap = { success: true, message: 'Added Successfully!', value: '0' };
  w.ports = {
    prefs,
    // Months count from zero here, so 4 is May. The clock stands still, so stamps built from its
    // local parts are equal on every run.
    now: () => new Date(2024, 4, 1, 18, 7, 9, 42),
    checkNetwork: async () => w.online,
    checkConnection: async () => w.online,
    library: () => ({
      getBookChapter2: async () => w.chapterRows,
      // `bookid` is compared as text, so the number is converted first: book 7 counts the rows
      // holding "7".
      getCountChapters: async (b) => w.chapterRows.filter((r) => r.bookid === String(b)).length,
      deleteChapters: async () => 0,
    }),
    player: () => ({
      // Every save is appended to `listened`, while `rows` keeps one entry per book. Two saves for
      // book 7 give two `listened` entries and one row, which keeps its first `lid` and
      // `submitDate` and takes the later chapter, duration and `updateDate`.
      saveListeningState: async (bookId, accountId, chapter, duration, date) => {
        w.listened.push({ bookId, accountId, chapter, duration, date });
        const row = w.rows.find((r) => r.BookID === bookId);
        if (row) Object.assign(row, { Chapter: chapter, Duration: duration, updateDate: date });
        else
          w.rows.push({
            lid: w.rows.length + 1,
            AccountID: String(accountId),
            BookID: bookId,
            Chapter: chapter,
            Duration: duration,
            submitDate: date,
            updateDate: date,
            Device: 'Android',
          });
        return 1;
      },
      getBookState: async (bookId) => w.rows.filter((r) => r.BookID === bookId),
      // Sorts a copy, so `rows` keeps its insertion order. Dates are compared as text, newest
      // first, which relies on a format whose text order is its time order. No rows give null.
      getLastListened: async () =>
        [...w.rows].sort((a, b) => String(b.updateDate).localeCompare(String(a.updateDate)))[0] ?? null,
      saveBookmark: async (bookId, accountId, chapter, duration, _s, _u, title) => {
        w.bookmarks.push({ bookId, accountId, chapter, duration, title });
        return w.bookmarks.length;
      },
      getBookMarks: async () => w.storedBookmarks,
      checkDownload: async () => w.downloads,
    }),
    playerTwo: () => ({ checkSavedStatus: async () => w.savedStatus }),
    services: {
      // The report is written before the reply, which is a success whatever `online` says; the
      // arguments stay in call order within the text.
      insertAudioListened: async (u, b, c, d) => {
        w.reports.push(`listened ${u} ${b} ${c} ${d}`);
        return ok;
      },
      insertAudioBookMarks: async (u, b, c, d) => {
        w.reports.push(`bookmark ${u} ${b} ${c} ${d}`);
        return ok;
      },
      getChapters: async () => true,
    },
    chaptersCount: async () => new FormReply(200, '{"total":"0"}', 'application/json'),
  };
  return w;
}

/**
 * Resolves from a timer, which runs after the promise callbacks already queued and those they
 * queue in turn. Work that waits for a later timer is not covered.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
