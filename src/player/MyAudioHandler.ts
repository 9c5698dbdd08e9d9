/*
 * Drives one playlist player through a book's chapters and mirrors its state into the published
 * playback state, queue and current item. Control calls go to the player, and its streams,
 * subscribed to in the constructor, feed the published values; methods that edit the queue also
 * publish it directly. Listening points are saved in whole seconds from a timer while playing, and
 * again on pause, stop and skips, without waiting for the writes. Loading a queue gathers the
 * saved preferences and the open book's stored row, asks queueLoadPlan for ordered steps, and
 * applies them to the player, the playlist and the queue.
 */
import { ConcatenatingSource, type UriSource } from '../platform/audio/concatenatingSource';
import type { LoopMode, PlaylistPlayer, ProcessingState } from '../platform/audio/playlistPlayer';
import { BaseAudioHandler } from '../platform/mediaSession/baseAudioHandler';
import {
  MediaControls,
  REPEAT_MODES,
  type AudioProcessingState,
  type RepeatMode,
  type ShuffleMode,
  type MediaItem,
} from '../platform/mediaSession/types';
import {
  saveDuration,
  saveIndex,
  saveListen,
  savePointTime,
  sendAudioListened,
  unawaited,
  type ListeningPorts,
} from './listening';
import { durableIsNewer, durablePointOf } from './keptPoint';
import { queueLoadPlan } from './queueLoading';
import { Pref, getPref, setPref } from '../core/prefs';

/**
 * Sources are tagged with their MediaItem, which lets the handler rebuild the queue and find a
 * source's book from the player's side alone. The ports supply the preferences, the clock and the
 * stored listening rows.
 */
export interface HandlerDeps {
  player: PlaylistPlayer<MediaItem>;
  ports: ListeningPorts;
}

/**
 * The Record type makes a new player state a compile error until it is given a published
 * counterpart.
 */
const processing: Record<ProcessingState, AudioProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};
/**
 * Only off changes its name, to none. setRepeatMode goes the other way, by position in
 * REPEAT_MODES.
 */
const repeatOf: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** While playing, the listening point is saved this often, so a crash loses at most this much. */
export const AUTOSAVE_MS = 5_000;

/** The book of a media item ("bkid"), when it names one. */
export function bookOfItem(item: MediaItem | undefined): number | null {
  const v = item?.extras?.bkid;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Digits in a string count as well as an integer: "42" gives 42, while "4.2" and "-3" give null.
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/** The source a queue item plays; a downloaded chapter keeps its stream address to fall back on. */
export function sourceOf(item: MediaItem): UriSource<MediaItem> {
  const url = item.extras?.url;
  // Throwing here lets callers build their sources before they change the queue, so an item
  // without a text address ends the call early.
  if (typeof url !== 'string') throw new TypeError(`queue item ${item.id} has no address to play`);
  // A fallback is set only when it differs from the main address, since falling back to the same
  // address would gain nothing.
  const stream = item.extras?.stream;
  return typeof stream === 'string' && stream !== url
    ? { uri: url, fallbackUri: stream, tag: item }
    : { uri: url, tag: item };
}

/**
 * The one audio handler: plays a book's chapters, keeps the published queue and current item in
 * step with the player, and saves and reports the listening point.
 */
export class MyAudioHandler extends BaseAudioHandler {
  readonly player: PlaylistPlayer<MediaItem>;
  /** Never replaced, only emptied and refilled: source i plays queue item i. */
  readonly playlist = new ConcatenatingSource<MediaItem>([]);
  private readonly ports: ListeningPorts;
  /**
   * Null means that no timer is running; followPlaying is the one place that sets or clears it.
   */
  private autosave: ReturnType<typeof setInterval> | null = null;

  constructor(deps: HandlerDeps) {
    super();
    this.player = deps.player;
    this.ports = deps.ports;
    // The playlist is handed over while still empty; later loads change this same object, so the
    // source is not set again. The call is not awaited, so a failure is caught and logged here
    // instead of becoming an unhandled rejection.
    this.player.setAudioSource(this.playlist).catch((e: unknown) => console.log(`Error: ${String(e)}`));
    this.listenForPlaybackEvents();
    this.listenForDurationChanges();
    this.listenForCurrentIndexChanges();
    this.listenForSequenceChanges();
  }

  private listenForPlaybackEvents(): void {
    // Each event publishes a full snapshot read from the player at that moment. The previous state
    // is spread first, so fields not listed keep their values.
    this.player.playbackEventStream.subscribe((event) => {
      const playing = this.player.playing;
      this.followPlaying(playing);
      // compactActionIndices points into controls: 0 is previous, 1 is play or pause and 3 is
      // next, leaving out stop at 2. Reordering the controls means changing these numbers too.
      // updatePosition and updateTime are read together, so a later position can be worked out
      // from the elapsed time and the speed.
      this.playbackState.add({
        ...this.playbackState.value,
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        systemActions: new Set(['seek', 'seekForward', 'seekBackward']),
        compactActionIndices: [0, 1, 3],
        processingState: processing[this.player.processingState],
        repeatMode: repeatOf[this.player.loopMode],
        shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: this.player.position,
        updateTime: Date.now(),
        bufferedPosition: this.player.bufferedPosition,
        speed: this.player.speed,
        queueIndex: event.currentIndex,
      });
    });
  }

  /**
   * Runs on each playback event, so it acts only on a change: repeated events with playing true
   * keep the running timer, where a restart would keep pushing the next save back. The first timed
   * save comes a full interval after playing starts.
   */
  private followPlaying(playing: boolean): void {
    if (playing && this.autosave === null) {
      this.autosave = setInterval(() => this.saveListeningPoint(), AUTOSAVE_MS);
    } else if (!playing && this.autosave !== null) {
      clearInterval(this.autosave);
      this.autosave = null;
    }
  }

  /**
   * Keeps the point of a chapter that is playing (on a timer and when the page is hidden or
   * closed); a paused or stopped player saved its point when it stopped.
   */
  saveListeningPoint(): void {
    const index = this.player.currentIndex;
    if (!this.player.playing || index === null) return;
    // Seconds and clock are read once, before the saves start, so the four records describe the
    // same moment.
    const seconds = this.seconds();
    const at = this.ports.now();
    unawaited('saveListen', saveListen(this.ports, index, seconds, this.bookAt(index), at));
    unawaited('saveDuration', saveDuration(this.ports, seconds));
    unawaited('saveIndex', saveIndex(this.ports, index));
    unawaited('savePointTime', savePointTime(this.ports, at));
  }

  /** A player index as a queue position (the queue is in playing order). */
  private queuePosition(index: number): number {
    // shuffleIndices lists player indices in playing order: with [2, 0, 1], player index 0 is at
    // queue position 1. An index missing from the list gives -1, which the callers meet as an
    // absent item and ignore.
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }

  private listenForDurationChanges(): void {
    // The item is copied with its duration instead of being altered, so holders of the old object
    // do not see it change. The queue array, in contrast, is changed in place and published again.
    this.player.durationStream.subscribe((duration) => {
      const index = this.player.currentIndex;
      const q = this.queue.value;
      if (index === null || q.length === 0) return;
      const at = this.queuePosition(index);
      const old = q[at];
      if (!old) return;
      const item: MediaItem = { ...old, duration };
      q[at] = item;
      this.queue.add(q);
      this.mediaItem.add(item);
    });
  }

  private listenForCurrentIndexChanges(): void {
    // A null index, an empty queue or a position without an item leaves the last published item
    // standing.
    this.player.currentIndexStream.subscribe((index) => {
      const q = this.queue.value;
      if (index === null || q.length === 0) return;
      const item = q[this.queuePosition(index)];
      if (item) this.mediaItem.add(item);
    });
  }

  private listenForSequenceChanges(): void {
    // An empty sequence publishes nothing; emptying the queue is left to the methods that edit it.
    // Otherwise the queue is rebuilt from the tags, which is why sourceOf stores the whole item as
    // the tag.
    this.player.sequenceStream.subscribe((sequence) => {
      if (sequence.length === 0) return;
      this.queue.add(sequence.map((s) => s.tag));
    });
  }

  /** The book of the item at a player index: points belong to the book that is playing. */
  private bookAt(index: number): number | null {
    // Looks in the playlist by the unmapped player index, so shuffle needs no translation here. An
    // index without a source gives null.
    return bookOfItem(this.playlist.at(index)?.tag);
  }

  private seconds(): number {
    // The player counts in milliseconds and the fraction is dropped: 12,900 gives 12.
    return Math.trunc(this.player.position / 1000);
  }

  override play(): Promise<void> {
    return this.player.play();
  }

  override async pause(): Promise<void> {
    // The pause is started here but awaited last, so the position is read right after the call and
    // the saves do not wait for the player to settle. If the pause fails, the saves have already
    // been started.
    const paused = this.player.pause();
    const seconds = this.seconds();
    const index = this.player.currentIndex;
    if (index !== null) {
      const book = this.bookAt(index);
      const at = this.ports.now();
      unawaited('saveListen', saveListen(this.ports, index, seconds, book, at));
      unawaited('saveDuration', saveDuration(this.ports, seconds));
      // The seconds above belong to this chapter: keep the pair whole for the resume after a restart.
      unawaited('saveIndex', saveIndex(this.ports, index));
      unawaited('savePointTime', savePointTime(this.ports, at));
      // Of the paths that save a point, pause is the one that also calls sendAudioListened.
      unawaited('sendAudioListened', sendAudioListened(this.ports, index, seconds, book));
    }
    await paused;
  }

  override async stop(): Promise<void> {
    // Unlike in pause, the player has finished stopping before the position and index are read.
    // The base class's stop comes last, once the saves have been started.
    await this.player.stop();
    const seconds = this.seconds();
    const index = this.player.currentIndex;
    if (index !== null) {
      const at = this.ports.now();
      unawaited('saveListen', saveListen(this.ports, index, seconds, this.bookAt(index), at));
      unawaited('saveDuration', saveDuration(this.ports, seconds));
      unawaited('saveIndex', saveIndex(this.ports, index));
      unawaited('savePointTime', savePointTime(this.ports, at));
    }
    await super.stop();
  }

  override seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    // Awaited so that the index and seconds saved next are read after the move.
    await this.player.seekToNext();
    this.saveAfterSkip(this.player.currentIndex);
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
    this.saveAfterSkip(this.player.currentIndex);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // The inverse of queuePosition: with shuffleIndices [2, 0, 1], queue position 1 leads to
    // player index 0.
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    unawaited('seek', this.player.seek(0, target));
    if (!this.player.playing) unawaited('play', this.player.play());
    // The seek was not awaited, so the target is passed on instead of being read back from the
    // player.
    this.saveAfterSkip(target);
  }

  /**
   * Saves the same four records as saveListeningPoint but does not require the player to be
   * playing, so a skip made while paused is kept too.
   */
  private saveAfterSkip(index: number | null): void {
    if (index === null) return;
    const seconds = this.seconds();
    const at = this.ports.now();
    unawaited('saveDuration', saveDuration(this.ports, seconds));
    unawaited('saveIndex', saveIndex(this.ports, index));
    unawaited('savePointTime', savePointTime(this.ports, at));
    unawaited('saveListen', saveListen(this.ports, index, seconds, this.bookAt(index), at));
  }

  override async rewind(): Promise<void> {
    // Counts from whole seconds: at 75,400 ms the target is 65,000 ms.
    unawaited('rewind', this.player.seek((this.seconds() - 10) * 1000));
  }

  override async fastForward(): Promise<void> {
    unawaited('fast forward', this.player.seek((this.seconds() + 10) * 1000));
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    const i = REPEAT_MODES.indexOf(mode);
    // Goes by position: 1 gives one, a higher position gives all, and 0 or a mode missing from the
    // list (-1) gives off.
    unawaited('repeat', this.player.setLoopMode(i > 1 ? 'all' : i === 1 ? 'one' : 'off'));
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    // Modes other than none all shuffle. The new order is drawn before shuffle is switched on, so
    // playback does not start out on the earlier order.
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  override async addQueueItems(items: MediaItem[]): Promise<void> {
    const prefs = this.ports.prefs;
    const openBook = await getPref(prefs, Pref.bookId);
    // Read before the moment below, so that the player's state is taken as late as before.
    const kept = await this.keptPointOf(openBook);
    const loadedBook = (await getPref(prefs, Pref.loadedBookId)) ?? 0;
    const playing = this.player.playing;
    const queueEmpty = this.queue.value.length === 0;
    let resumeIndex = await getPref(prefs, Pref.resumeIndex);
    let resumeSeconds = await getPref(prefs, Pref.resumeDuration);
    const divo = await getPref(prefs, Pref.isDevotional);
    let lastIndex = await getPref(prefs, Pref.playIndex);
    let lastSeconds = await getPref(prefs, Pref.playDuration);
    // For example, with preferences at chapter 2, 30 s and a newer row at chapter 3, 95 s, both
    // pairs become 3 and 95, so the plan gets the same point whichever pair it uses.
    if (kept !== null && durableIsNewer(await getPref(prefs, Pref.playSavedAt), kept)) {
      // The preferences lost the book's latest point (a killed browser): its row stands for both
      // the point the player screen copied and the handler's own.
      resumeIndex = lastIndex = kept.chapter;
      resumeSeconds = lastSeconds = kept.seconds;
    }
    // Every item must be playable before the queue is touched: a bad list leaves the old one.
    const sources = items.map(sourceOf);
    const { steps } = queueLoadPlan({
      openBook,
      loadedBook,
      playing,
      queueEmpty,
      divo,
      resumeIndex,
      resumeSeconds,
      lastIndex,
      lastSeconds,
    });
    // No step is awaited, so the whole plan is issued in order without yielding to other pending
    // work. An await inside this loop would let other calls change the player or queue halfway
    // through.
    for (const step of steps) {
      switch (step.op) {
        case 'clear':
          unawaited('clear', this.playlist.clear());
          // The published array is emptied in place, then published again so that subscribers hear
          // of the change.
          this.queue.value.length = 0;
          this.queue.add(this.queue.value);
          break;
        case 'stop':
          unawaited('stop', this.player.stop());
          break;
        case 'seek':
          // The plan counts in seconds and the player in milliseconds: 95 becomes 95,000.
          unawaited('seek', this.player.seek(step.seconds * 1000, step.index));
          break;
        case 'add':
          unawaited('add', this.playlist.addAll(sources));
          this.queue.value.push(...items);
          this.queue.add(this.queue.value);
          break;
        case 'play':
          unawaited('play', this.player.play());
          break;
      }
    }
    if (openBook === null) throw new Error('no book is open');
    // Recorded once the steps have been issued; the next call hands it to the plan as loadedBook.
    await setPref(prefs, Pref.loadedBookId, openBook);
  }

  /** The open book's row of "audio_listened"; a database that cannot answer leaves the preferences. */
  private async keptPointOf(book: number | null): Promise<ReturnType<typeof durablePointOf>> {
    if (book === null) return null;
    try {
      const rows = await this.ports.player().getBookState(book);
      // The last row is the one that counts; with no rows, durablePointOf receives undefined.
      return durablePointOf(rows[rows.length - 1]);
    } catch (e) {
      console.warn('the saved listening point could not be read:', e instanceof Error ? e.message : e);
      return null;
    }
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    // Built first because it can throw, at which point neither the playlist nor the queue has
    // changed.
    const source = sourceOf(item);
    unawaited('add', this.playlist.add(source));
    this.queue.value.push(item);
    this.queue.add(this.queue.value);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    // Checked up front because splice counts a negative index from the end and would remove a
    // different item.
    if (index < 0 || index >= this.playlist.length) return;
    unawaited('remove', this.playlist.removeAt(index));
    this.queue.value.splice(index, 1);
    this.queue.add(this.queue.value);
  }

  override async customAction(name: string): Promise<unknown> {
    if (name === 'dispose') {
      // Clears the autosave timer first, so it cannot fire on a disposed player.
      this.followPlaying(false);
      await this.player.dispose();
      // Calls the base class's stop directly: this class's own stop would use the disposed player
      // again and save another point.
      unawaited('stop', super.stop());
      return undefined;
    }
    // Gives the raw player index, not the queue position; it can be null.
    if (name === 'posn') return this.player.currentIndex;
    return undefined;
  }
}
