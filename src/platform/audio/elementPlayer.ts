/*
 * Plays a list of sources one after another through a single audio element. Commands and element
 * events change the same fields (slot, index, state, pending position) and then queue values for
 * the streams. A load runs from load() through the resolver to attach(), which gives the element
 * its address, and on to onMetadata(), which applies the waiting position; a token discards
 * results that a newer load or an unload has overtaken. A list must be set before anything can
 * play, and its later edits arrive through sourceChanged().
 */
import { ValueStream } from '../../base/notifier';
import type { AudioElementLike } from './audioElement';
import type { ConcatenatingSource, UriSource } from './concatenatingSource';
import { resolvePlayableUri, type ResolvedUri } from './localFiles';
import { Outbox } from './outbox';
import { PlayOrder } from './playOrder';
import type { LoopMode, PlaybackEvent, PlaylistPlayer, ProcessingState } from './playlistPlayer';

export interface ElementPlayerOptions {
  resolve?: (uri: string) => Promise<ResolvedUri>;
  now?: () => number;
  random?: () => number;
}

/**
 * What the element holds: nothing (`afterFailure` when the last load failed and nothing has been
 * loaded since), an item whose address is being resolved, an item attached to the element
 * (`fallback` when it streams in place of a missing or broken local file), or an item that failed
 * (`holdsElement` when the element still has its address).
 */
type Slot<T> =
  | { kind: 'empty'; afterFailure: boolean }
  | { kind: 'resolving'; item: UriSource<T> }
  | { kind: 'attached'; item: UriSource<T>; fallback: boolean }
  | { kind: 'failed'; item: UriSource<T>; holdsElement: boolean };

/**
 * The literal types make the handler record in the constructor fail to compile when an event
 * listed here has no handler.
 */
const ELEMENT_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'canplaythrough',
  'playing',
  'seeked',
  'waiting',
  'progress',
  'pause',
  'ended',
  'error',
] as const;

/**
 * A playlist player over one audio element. Commands take effect at once; the streams are told
 * in a microtask afterwards, in order, as a platform player would report back, so a caller may
 * finish its own bookkeeping before its listeners run.
 */
export class ElementPlaylistPlayer<T = unknown> implements PlaylistPlayer<T> {
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly durationStream = new ValueStream<number | null>(null);
  readonly sequenceStream = new ValueStream<readonly UriSource<T>[]>([]);
  readonly playbackEventStream: ValueStream<PlaybackEvent>;

  private source: ConcatenatingSource<T> | null = null;
  private readonly list: PlayOrder<T>;
  /** A list is set and the player has not been stopped since. */
  private active = false;
  /**
   * The wish to play, not what the element is doing: it stays true while an address is being
   * resolved, and attach() reads it to decide whether to start.
   */
  private _playing = false;
  private state: ProcessingState = 'idle';
  /**
   * May point beyond the list, since seek() also remembers an index that has no item yet;
   * currentIndex then gives null.
   */
  private index: number | null = null;
  private slot: Slot<T> = { kind: 'empty', afterFailure: false };
  /** Where the next load starts; also where a seek while stopped is kept. */
  private pendingPosition: number | null = null;
  private stoppedPosition = 0;
  private _duration: number | null = null;
  private _speed = 1;
  private loadToken = 0;
  /**
   * Releases the address the element holds. It is swapped for an empty function once used, so no
   * address is released twice.
   */
  private revokeCurrent: () => void = () => {};
  private readonly outbox = new Outbox();
  private disposed = false;
  private readonly resolve: (uri: string) => Promise<ResolvedUri>;
  private readonly now: () => number;
  /**
   * Keeps the very function objects that were registered, which dispose() needs in order to remove
   * them.
   */
  private readonly handlers = new Map<string, () => void>();

  constructor(
    private readonly el: AudioElementLike,
    options: ElementPlayerOptions = {},
  ) {
    this.resolve = options.resolve ?? ((uri) => resolvePlayableUri(uri));
    this.now = options.now ?? Date.now;
    this.list = new PlayOrder<T>(options.random ?? Math.random);
    // snapshot() calls this.now, so this line has to follow its assignment.
    this.playbackEventStream = new ValueStream<PlaybackEvent>(this.snapshot());
    const on: Record<(typeof ELEMENT_EVENTS)[number], () => void> = {
      loadedmetadata: () => this.onMetadata(),
      durationchange: () => this.onDuration(),
      canplay: () => this.onReady(),
      canplaythrough: () => this.onReady(),
      playing: () => this.onReady(),
      seeked: () => this.onReady(),
      // Only a ready item turns to buffering; during loading or after completion the event changes
      // nothing.
      waiting: () => this.attached && this.state === 'ready' && this.setState('buffering'),
      progress: () => this.attached && this.emitEvent(),
      pause: () => this.onElementPause(),
      ended: () => this.onEnded(),
      error: () => this.onError(),
    };
    for (const name of ELEMENT_EVENTS) {
      this.handlers.set(name, on[name]);
      el.addEventListener(name, on[name]);
    }
  }

  get playing(): boolean {
    return this._playing;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get speed(): number {
    return this._speed;
  }
  get loopMode(): LoopMode {
    return this.list.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.list.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.list.shuffleOrder;
  }
  get duration(): number | null {
    return this._duration;
  }
  get currentIndex(): number | null {
    return this.index !== null && this.index < this.list.items.length ? this.index : null;
  }

  /** The item the element holds, is about to hold, or failed to play. */
  private get loaded(): UriSource<T> | null {
    return this.slot.kind === 'empty' ? null : this.slot.item;
  }

  /** The element has the current item's address, so its events and position are ours. */
  private get attached(): boolean {
    return this.slot.kind === 'attached' || (this.slot.kind === 'failed' && this.slot.holdsElement);
  }

  /** `item` is loaded or loading, and has not failed. */
  private holds(item: UriSource<T> | undefined): boolean {
    // Objects are compared, not addresses: two entries with the same uri are two different items.
    return (this.slot.kind === 'resolving' || this.slot.kind === 'attached') && this.slot.item === item;
  }

  /**
   * In milliseconds, while the element counts in seconds. A pending position wins, so during a
   * load listeners see the target and not the element's own time.
   */
  get position(): number {
    if (this.pendingPosition !== null) return this.pendingPosition;
    if (this.attached && this.el.readyState >= 1) return Math.max(0, this.el.currentTime * 1000);
    return this.stoppedPosition;
  }

  get bufferedPosition(): number {
    if (!this.attached) return 0;
    const t = this.el.currentTime;
    const b = this.el.buffered;
    // Only the range around the current time counts: with 0-10 s and 30-40 s buffered and the time
    // at 5 s, the answer is 10000. The extra millisecond admits a range that begins a hair after
    // the current time.
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.001 && t <= b.end(i)) return b.end(i) * 1000;
    return 0;
  }

  get hasNext(): boolean {
    return this.step(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.step(-1) !== null;
  }

  /**
   * Detaching the former list keeps its later edits away from this player. The new list is passed
   * on once by hand, because attaching reports only later changes. A point remembered earlier is
   * used if nothing is loaded: seek(90000, 2) before this call starts the third item at 90 s.
   */
  async setAudioSource(source: ConcatenatingSource<T>): Promise<void> {
    this.source?.attach(null);
    this.source = source;
    this.active = true;
    source.attach((snapshot) => this.sourceChanged(snapshot));
    this.sourceChanged([...source.sources]);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this._playing = true;
    // A failed item is tried again here, and a stopped one resumes at the remembered index and
    // position. An item still being resolved needs nothing more, as attach() will see _playing.
    if (!this.active || this.slot.kind === 'empty' || this.slot.kind === 'failed') {
      this.active = this.source !== null;
      this.loadCurrent();
    } else if (this.state === 'completed') {
      this.el.currentTime = 0;
      this.setState(this.el.readyState >= 3 ? 'ready' : 'buffering');
      this.startElement();
    } else if (this.attached) {
      this.startElement();
    }
    this.emitEvent();
  }

  async pause(): Promise<void> {
    // Cleared before the element is paused, so the element's own pause event is not taken for an
    // interruption by the system.
    this._playing = false;
    if (this.attached) this.el.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    // Read before unload() empties the slot, after which the element's time no longer counts.
    // Stopped at 83 s, the player keeps 83000 and the next play() loads the same item there.
    this.stoppedPosition = this.position;
    this.pendingPosition = this.stoppedPosition;
    this._playing = false;
    this.active = false;
    this.unload();
    this.setState('idle');
  }

  /**
   * Milliseconds; null and negative values mean the start. Without an index the current item is
   * meant, or the first when there is none.
   */
  async seek(position: number | null, index?: number): Promise<void> {
    const pos = Math.max(0, position ?? 0);
    const idx = index ?? this.index ?? 0;
    if (idx < 0) return;
    // Stopped, or asked for an item the list does not have, the player only remembers the point
    // and loads nothing.
    if (!this.active || idx >= this.list.items.length) {
      this.index = idx;
      this.pendingPosition = pos;
      this.emitIndex();
      this.emitEvent();
      return;
    }
    if (!this.holds(this.list.items[idx])) {
      this.load(idx, pos);
      return;
    }
    if (this.state === 'completed') {
      this.setState(this.el.readyState >= 3 ? 'ready' : 'buffering');
      if (this._playing) this.startElement();
    }
    // While a position is pending, onMetadata() has yet to apply it and would overwrite a time set
    // directly, so the new target replaces the pending one instead.
    if (this.attached && this.el.readyState >= 1 && this.pendingPosition === null) {
      this.el.currentTime = pos / 1000;
    } else {
      this.pendingPosition = pos;
    }
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.step(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const prev = this.step(-1);
    if (prev !== null) await this.seek(0, prev);
  }

  async setSpeed(speed: number): Promise<void> {
    // Checked before the field changes, so a refused speed leaves the current one in force.
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`speed ${speed}`);
    this._speed = speed;
    this.applyRate();
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.list.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.list.shuffled === enabled) return;
    this.list.shuffled = enabled;
    this.emitSequence();
    this.emitIndex();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.list.reshuffle(this.currentIndex);
    // With shuffle off, the new order is kept without telling the sequence stream.
    if (this.list.shuffled) this.emitSequence();
  }

  async dispose(): Promise<void> {
    // Set first, so an address that is still being resolved is released on arrival and a later
    // play() does nothing.
    this.disposed = true;
    this._playing = false;
    this.unload();
    this.source?.attach(null);
    for (const [name, h] of this.handlers) this.el.removeEventListener(name, h);
    this.handlers.clear();
  }

  private step(dir: 1 | -1): number | null {
    return this.list.step(this.currentIndex, dir);
  }

  private sourceChanged(snapshot: readonly UriSource<T>[]): void {
    this.list.setItems(snapshot);
    this.emitSequence();
    const loaded = this.loaded;
    if (loaded) {
      // The loaded object is followed to its new place: when entry 0 is removed while entry 2
      // plays, the index becomes 1 and the sound is not touched.
      const at = snapshot.indexOf(loaded);
      if (at >= 0) {
        this.index = at;
      } else {
        // The item being played is gone: play whatever now stands in its place, from its start.
        this.unload();
        if (snapshot.length === 0) {
          // The wish to play and the active flag stay as they are, so a list that is emptied and
          // refilled loads again and goes on playing, unless the emptied item had failed.
          this.index = null;
          this.setState('idle');
        } else if (this.active) {
          // When the last of four items (index 3) is removed, min(3, 2) selects the new last one.
          this.load(Math.min(this.index ?? 0, snapshot.length - 1), 0);
        }
      }
    } else if (
      this.active &&
      snapshot.length > 0 &&
      !(this.slot.kind === 'empty' && this.slot.afterFailure)
    ) {
      // Skipped when the slot was emptied after a failure: editing the list then loads nothing,
      // and it takes play() or a seek to try again.
      this.loadCurrent();
    }
    this.emitIndex();
    this.emitEvent();
  }

  /** Loads the current (or remembered) item at the remembered position. */
  private loadCurrent(): void {
    if (this.list.items.length === 0) return;
    let idx = this.index ?? 0;
    let pos = this.pendingPosition ?? 0;
    if (idx >= this.list.items.length) {
      // A remembered point beyond the list: the list it belonged to is not this one.
      idx = 0;
      pos = 0;
    }
    this.load(idx, pos);
  }

  private load(index: number, position: number): void {
    const src = this.list.items[index];
    if (!src) return;
    const token = ++this.loadToken;
    this.index = index;
    // From here until attach() the element still has its former address, but its events are
    // ignored because the slot no longer counts as attached.
    this.slot = { kind: 'resolving', item: src };
    this.pendingPosition = position;
    this.setDuration(null);
    this.setState('loading');
    this.emitIndex();
    this.resolve(src.uri).then(
      (r) => this.attach(token, src, r),
      (e: unknown) => {
        console.error('Error: cannot open', src.uri, e);
        this.attach(token, src, null);
      },
    );
  }

  private attach(token: number, src: UriSource<T>, resolved: ResolvedUri): void {
    // If token 4 is still resolving when a skip takes token 5, the result for 4 is released here,
    // as nothing else will hold it.
    if (token !== this.loadToken || this.disposed) {
      resolved?.revoke();
      return;
    }
    let r = resolved;
    let fallback = false;
    if (!r && src.fallbackUri) {
      // A downloaded file that is not there any more: stream it instead of failing.
      fallback = true;
      r = { url: src.fallbackUri, revoke: () => {} };
    }
    if (!r) {
      this.fail(src, false, `nothing to play at ${src.uri}`);
      return;
    }
    // The former address is released only after the element has received the new one, so it is not
    // withdrawn while in use.
    const old = this.revokeCurrent;
    this.revokeCurrent = r.revoke;
    this.el.src = r.url;
    this.slot = { kind: 'attached', item: src, fallback };
    this.applyRate();
    old();
    if (this._playing) this.startElement();
  }

  private unload(): void {
    // Makes any address still being resolved arrive too late to be attached.
    this.loadToken++;
    if (this.attached) {
      this.el.pause();
      // Removing the address alone does not make the element let go of its media; the load() that
      // follows does.
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.revokeCurrent();
    this.revokeCurrent = () => {};
    // The mark of a failure survives repeated unloads; the next load() clears it by replacing the
    // slot.
    const failed = this.slot.kind === 'failed' || (this.slot.kind === 'empty' && this.slot.afterFailure);
    this.slot = { kind: 'empty', afterFailure: failed };
    this.setDuration(null);
  }

  private startElement(): void {
    this.el.play().catch((e: unknown) => {
      // A newer load or a pause interrupted this start; that is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      console.error('Error: playback refused', e);
      // A refused start, such as blocked autoplay, ends the wish to play but leaves the item
      // attached, so the next play() can start it directly.
      if (!this._playing) return;
      this._playing = false;
      this.emitEvent();
    });
  }

  private applyRate(): void {
    // A new src resets playbackRate to defaultPlaybackRate, so both carry the speed.
    this.el.defaultPlaybackRate = this._speed;
    this.el.playbackRate = this._speed;
  }

  private fail(item: UriSource<T>, holdsElement: boolean, reason: string): void {
    console.error('Error:', reason);
    // With holdsElement true the item still counts as attached, so a later unload() also clears
    // the element.
    this.slot = { kind: 'failed', item, holdsElement };
    this._playing = false;
    this.setState('idle');
  }

  private onMetadata(): void {
    if (!this.attached) return;
    const p = this.pendingPosition;
    // Cleared here so that position reads the element again and onReady(), which waits for this,
    // may report the item as ready.
    this.pendingPosition = null;
    if (p !== null && p > 0) this.el.currentTime = p / 1000;
    this.applyRate();
    this.onDuration();
    if (this.state === 'loading') this.setState(this.el.readyState >= 3 ? 'ready' : 'buffering');
  }

  private onDuration(): void {
    if (!this.attached) return;
    const d = this.el.duration;
    // An unknown or endless length (NaN or Infinity) becomes null; 12.3456 s becomes 12346.
    this.setDuration(Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null);
  }

  private onReady(): void {
    // Before the pending position is applied, reporting ready would announce an item that has yet
    // to jump to its starting point.
    if (!this.attached || this.pendingPosition !== null) return;
    if ((this.state === 'loading' || this.state === 'buffering') && this.el.readyState >= 3) {
      this.setState('ready');
    } else {
      this.emitEvent();
    }
  }

  /** The element paused by itself (the system took the audio away): follow it. */
  private onElementPause(): void {
    queueMicrotask(() => {
      // An element also pauses when it reaches its end, which ended tells apart, and one that has
      // started again by now is no longer paused.
      if (!this._playing || !this.attached || this.el.ended || !this.el.paused) return;
      if (this.state !== 'ready') return;
      this._playing = false;
      this.emitEvent();
    });
  }

  private onEnded(): void {
    if (!this.attached || !this.el.ended) return;
    if (this.list.loop === 'one') {
      this.el.currentTime = 0;
      if (this._playing) this.startElement();
      this.emitEvent();
      return;
    }
    const next = this.step(1);
    // A step may lead back to the same index, as when a list of one repeats; that item is rewound
    // below without resolving its address again.
    if (next !== null && next !== this.index) {
      this.load(next, 0);
    } else if (next !== null) {
      this.el.currentTime = 0;
      if (this._playing) this.startElement();
      this.emitEvent();
    } else {
      // _playing stays true, so a seek back into the finished item carries on playing.
      this.setState('completed');
    }
  }

  private onError(): void {
    const src = this.loaded;
    if (!this.attached || !src || !this.el.error) return;
    const fallback = this.slot.kind === 'attached' && this.slot.fallback;
    // The fallback is tried once per load, and not when it equals the address that just failed, so
    // a broken stream cannot retry without end.
    if (this.slot.kind === 'attached' && !fallback && src.fallbackUri && src.fallbackUri !== src.uri) {
      // The local copy would not play (cut short, damaged): stream the chapter instead.
      this.slot = { kind: 'attached', item: src, fallback: true };
      this.revokeCurrent();
      this.revokeCurrent = () => {};
      this.el.src = src.fallbackUri;
      this.applyRate();
      if (this._playing) this.startElement();
      return;
    }
    this.fail(src, true, `cannot play ${src.uri} (media error ${this.el.error.code})`);
  }

  private setState(s: ProcessingState): void {
    this.state = s;
    this.emitEvent();
  }

  /** Only a known duration is told: an item being loaded keeps the length it was given. */
  private setDuration(d: number | null): void {
    if (d === this._duration) return;
    this._duration = d;
    // The stored null still shows in playback events. It also lets two items of equal length in a
    // row each announce theirs, since null stands between them.
    if (d !== null) this.post(() => this.durationStream.add(d));
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this._duration,
      currentIndex: this.currentIndex,
    };
  }

  private emitEvent(): void {
    // Taken now and delivered later, so two quick changes reach listeners as two states and not as
    // the last one twice.
    const ev = this.snapshot();
    this.post(() => this.playbackEventStream.add(ev));
  }

  private emitIndex(): void {
    const i = this.currentIndex;
    this.post(() => this.currentIndexStream.add(i));
  }

  private emitSequence(): void {
    const seq = this.list.sequence();
    this.post(() => this.sequenceStream.add(seq));
  }

  private post(fn: () => void): void {
    this.outbox.post(fn);
  }
}
