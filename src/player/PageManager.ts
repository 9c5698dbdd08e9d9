/*
 * Turns the audio handler's streams into notifiers that views can watch, and passes the views'
 * commands back to the handler. On init the chapter rows become media items and go to the handler;
 * the notifiers then fill from the queue, media item, playback state and position streams.
 * Commands do not set the playback notifiers themselves, apart from repeat, which advances its own
 * state first. The streams are subscribed to once, however often init is called.
 */
import { ValueNotifier } from '../base/notifier';
import { PlayLists, runningTimeText } from '../core/records/player';
import { applicationSupportDirectory } from '../platform/audio/localFiles';
import { positionStreamOf, type PositionStream } from '../platform/mediaSession/positionStream';
import type { MediaItem } from '../platform/mediaSession/types';
import { unawaited } from './listening';
import { buildMediaItems } from './loadPlaylist';
import type { MyAudioHandler } from './MyAudioHandler';
import {
  ButtonState,
  PlayButtonNotifier,
  ProgressNotifier,
  REPEAT_STATES,
  RepeatButtonNotifier,
} from './notifiers';
import type { PlayerPorts } from './ports';

/** {"title", "duration"}: the chapter title and whole second of the latest position tick. */
export type BookmarkPoint = { title?: string | null; duration?: number };

/**
 * When left out, positions come from the handler's own stream and the directory from the platform,
 * so tests can pass a hand-driven clock and a fixed path.
 */
export interface PageManagerDeps {
  handler: MyAudioHandler;
  ports: Pick<PlayerPorts, 'library' | 'player' | 'playerTwo'>;
  positions?: PositionStream;
  supportDirectory?: () => Promise<string>;
}

/**
 * Compares ids, not objects, because the handler may hold a different object for the same chapter.
 * A missing item on either side counts as no match.
 */
const sameItem = (a: MediaItem | undefined, b: MediaItem | null) =>
  a !== undefined && b !== null && a.id === b.id;

/**
 * The player's view state: notifiers copied from the handler's streams, and the commands the
 * views send, all forwarded to the handler.
 */
export class PageManager {
  readonly titleNotifier = new ValueNotifier('');
  readonly albumNotifier = new ValueNotifier('');
  readonly coverNotifier = new ValueNotifier('');
  readonly titlesNotifier = new ValueNotifier<string[]>([]);
  readonly chapterRowsNotifier = new ValueNotifier<PlayLists[]>([]);
  readonly bookmarkPointNotifier = new ValueNotifier<BookmarkPoint>({});
  readonly queueItemsNotifier = new ValueNotifier<MediaItem[]>([]);
  readonly progressNotifier = new ProgressNotifier();
  readonly repeatNotifier = new RepeatButtonNotifier();
  /**
   * Both skip flags start true, the same state as an empty queue.
   */
  readonly firstChapterNotifier = new ValueNotifier(true);
  readonly playStateNotifier = new PlayButtonNotifier();
  readonly lastChapterNotifier = new ValueNotifier(true);
  readonly audioHandler: MyAudioHandler;

  /**
   * Guards against subscribing twice, which would run every update double.
   */
  private listening = false;
  private readonly ports: PageManagerDeps['ports'];
  private readonly positions: PositionStream;
  private readonly supportDirectory: () => Promise<string>;

  constructor(deps: PageManagerDeps) {
    this.audioHandler = deps.handler;
    this.ports = deps.ports;
    this.positions = deps.positions ?? positionStreamOf(deps.handler);
    this.supportDirectory = deps.supportDirectory ?? applicationSupportDirectory;
  }

  /** Builds the open book's queue and hands it over; the first call also starts following. */
  async init(): Promise<void> {
    // Loading comes first: if it throws, nothing is subscribed and listening stays false, so a
    // later init can still start following.
    await this._loadPlaylist();
    if (this.listening) return;
    this.listening = true;
    this._listenToChangesInPlaylist();
    this._listenToPlaybackState();
    this._listenToCurrentPosition();
    this._listenToBufferedPosition();
    this._listenToTotalDuration();
    this._listenToChangesInSong();
    this._listenToQueueItems();
  }

  /**
   * Picks local files or streams for the whole book at once: any saved or downloaded count above 0
   * passes the support directory to the builder, otherwise it gets null. A row the builder refuses
   * throws here, before the handler is given anything.
   */
  private async _loadPlaylist(): Promise<void> {
    const downloads = await this.ports.player().checkDownload();
    const saved = await this.ports.playerTwo().checkSavedStatus();
    let items: MediaItem[];
    if (saved > 0 || downloads > 0) {
      const dir = await this.supportDirectory();
      items = buildMediaItems(await this.ports.library().getBookChapter2(), dir);
    } else {
      items = buildMediaItems(await this.ports.library().getBookChapter2(), null);
    }
    // Not awaited, so init can finish before the queue has arrived. Code that needs the queue
    // should watch the notifiers.
    unawaited('loading the queue', this.audioHandler.addQueueItems(items));
  }

  private _listenToChangesInPlaylist(): void {
    const h = this.audioHandler;
    // An empty queue also clears title, album and cover here, without relying on a media item
    // event to do it.
    h.queue.subscribe((queue) => {
      if (queue.length === 0) {
        this.titlesNotifier.value = [];
        this.titleNotifier.value = '';
        this.albumNotifier.value = '';
        this.coverNotifier.value = '';
      } else {
        this.titlesNotifier.value = queue.map((i) => i.title);
      }
      this._updateSkipButtons();
    });
    // Rebuilds all rows on each queue event and stamps the current item's id into every one, so a
    // row can tell by itself whether it is playing. An unknown duration gives an empty text.
    h.queue.subscribe((queue) => {
      const current = h.mediaItem.value?.id ?? '';
      this.chapterRowsNotifier.value =
        queue.length === 0
          ? []
          : queue.map((i) =>
              PlayLists.make(i.id, i.title, i.duration == null ? '' : runningTimeText(i.duration), current),
            );
      this._updateSkipButtons();
    });
  }

  private _listenToPlaybackState(): void {
    const h = this.audioHandler;
    // The order of the tests matters. Loading wins over playing, and the paused test stands before
    // the completed one, so once the pause has taken effect a repeated completed state does not
    // rewind again.
    h.playbackState.subscribe((s) => {
      if (s.processingState === 'loading' || s.processingState === 'buffering') {
        this.playStateNotifier.value = ButtonState.loading;
      } else if (!s.playing) {
        this.playStateNotifier.value = ButtonState.paused;
      } else if (s.processingState === 'completed') {
        // The whole list has played: back to the start of the last chapter at normal speed.
        unawaited('seek', h.seek(0));
        // The three calls are started in this order without waiting; pausing last means that the
        // position saved on pause is already the rewound one.
        unawaited('speed', h.setSpeed(1.0));
        unawaited('pause', h.pause());
      } else {
        this.playStateNotifier.value = ButtonState.playing;
      }
    });
  }

  private _listenToCurrentPosition(): void {
    // Position, buffer and total arrive from three subscriptions, and each replaces its own field
    // while copying the other two.
    this.positions.subscribe((ms) => {
      const p = this.progressNotifier.value;
      this.progressNotifier.value = { current: ms, buffered: p.buffered, total: p.total };
    });
    this.positions.subscribe((ms) => {
      // Cuts to whole seconds: 21,900 ms gives 21. The title is read at the tick, and is null with
      // no current item.
      this.bookmarkPointNotifier.value = {
        title: this.audioHandler.mediaItem.value?.title ?? null,
        duration: Math.trunc(ms / 1000),
      };
    });
  }

  private _listenToBufferedPosition(): void {
    this.audioHandler.playbackState.subscribe((s) => {
      const p = this.progressNotifier.value;
      this.progressNotifier.value = { current: p.current, buffered: s.bufferedPosition, total: p.total };
    });
  }

  private _listenToTotalDuration(): void {
    this.audioHandler.mediaItem.subscribe((item) => {
      const p = this.progressNotifier.value;
      this.progressNotifier.value = { current: p.current, buffered: p.buffered, total: item?.duration ?? 0 };
    });
  }

  private _listenToChangesInSong(): void {
    this.audioHandler.mediaItem.subscribe((item) => {
      this.titleNotifier.value = item?.title ?? '';
      this.albumNotifier.value = item?.album ?? '';
      this.coverNotifier.value = item?.artUri ?? '';
      this._updateSkipButtons();
    });
  }

  private _listenToQueueItems(): void {
    this.audioHandler.queue.subscribe((queue) => {
      // Copies only the display fields; duration, cover and extras are left out.
      this.queueItemsNotifier.value = queue.map((i) => ({
        id: i.id,
        title: i.title,
        album: i.album,
        artist: i.artist,
        playable: true,
      }));
      this._updateSkipButtons();
    });
  }

  /**
   * Reads queue and item afresh and is called after changes to either, since one can change before
   * the other. With three chapters and the second current, both flags are false.
   */
  private _updateSkipButtons(): void {
    const queue = this.audioHandler.queue.value;
    const item = this.audioHandler.mediaItem.value;
    if (queue.length < 2 || item === null) {
      this.firstChapterNotifier.value = true;
      this.lastChapterNotifier.value = true;
    } else {
      this.firstChapterNotifier.value = sameItem(queue[0], item);
      this.lastChapterNotifier.value = sameItem(queue[queue.length - 1], item);
    }
  }

  /**
   * Tells whether a queue is loaded, not whether sound is playing; a paused book gives true.
   */
  checkPlayStatus(): boolean {
    return this.audioHandler.queue.value.length > 0;
  }

  play(): Promise<void> {
    return this.audioHandler.play();
  }

  pause(): Promise<void> {
    return this.audioHandler.pause();
  }

  previous(): Promise<void> {
    return this.audioHandler.skipToPrevious();
  }

  next(): Promise<void> {
    return this.audioHandler.skipToNext();
  }

  /**
   * Takes milliseconds, unlike loadBookMark, which takes seconds.
   */
  seek(position: number): Promise<void> {
    return this.audioHandler.seek(position);
  }

  rewind(): void {
    unawaited('rewind', this.audioHandler.rewind());
  }

  forward(): void {
    unawaited('forward', this.audioHandler.fastForward());
  }

  /**
   * The state moves on first and the mode is taken from its new index: 0 gives none, 1 gives one,
   * 2 gives all. The order of REPEAT_STATES therefore fixes the meaning.
   */
  repeat(): void {
    this.repeatNotifier.nextState();
    const i = REPEAT_STATES.indexOf(this.repeatNotifier.value);
    unawaited('repeat', this.audioHandler.setRepeatMode(i > 1 ? 'all' : i === 1 ? 'one' : 'none'));
  }

  /**
   * The index is a queue position counted from 0, not a chapter number.
   */
  skipToQueueItem(index: number): void {
    unawaited('chapter', this.audioHandler.skipToQueueItem(index));
  }

  speedPlayBack(speed: number): void {
    unawaited('speed', this.audioHandler.setSpeed(speed));
  }

  /** Jumps to the chapter, then (without waiting) to the second. */
  loadBookMark(index: number, seconds: number): void {
    // The chapter jump must be started first, as the seek applies to the current chapter. Position
    // 2 and second 95 start the third chapter, then seek to 95,000 ms.
    unawaited('chapter', this.audioHandler.skipToQueueItem(index));
    unawaited('seek', this.audioHandler.seek(seconds * 1000));
  }
}
