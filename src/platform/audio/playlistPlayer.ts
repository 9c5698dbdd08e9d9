import type { ValueStream } from '../../base/notifier';
import type { ConcatenatingSource, UriSource } from './concatenatingSource';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** Durations and positions are milliseconds throughout. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position at `updateTime`; while playing it moves on at `speed`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/**
 * A player of a list of addresses. Indices are positions in the source list (not the playing
 * order); next and previous follow the shuffle order while shuffle is on.
 */
export interface PlaylistPlayer<T = unknown> {
  /** Our own flag: stays true when the list has played to its end (state "completed"). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  /** A permutation of the source indices: the playing order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  readonly playbackEventStream: ValueStream<PlaybackEvent>;
  readonly currentIndexStream: ValueStream<number | null>;
  /** The current item's duration, told once the media has said it. */
  readonly durationStream: ValueStream<number | null>;
  /** The sources in playing order (the shuffle order while shuffle is on). */
  readonly sequenceStream: ValueStream<readonly UriSource<T>[]>;

  setAudioSource(source: ConcatenatingSource<T>): Promise<void>;
  /** Resolves once playback has been started, not when it ends. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the loaded item; the next `play` loads it again. */
  stop(): Promise<void>;
  /**
   * Moves to `position` (null: 0) of item `index` (absent: the current one). Issued while
   * stopped, or for an item the list does not hold yet, it is remembered and applied at the
   * next load.
   */
  seek(position: number | null, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;
}

/** The playing order of `count` items: a random permutation, with `first` in front when given. */
export function randomOrder(count: number, first: number | null = null, random = Math.random): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== null && first >= 0 && first < count) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The index `dir` steps from `current` along `order`; past an end only when the list loops. */
export function stepInOrder(
  order: readonly number[],
  current: number | null,
  dir: 1 | -1,
  loops: boolean,
): number | null {
  if (current === null) return null;
  const at = order.indexOf(current);
  if (at < 0) return null;
  const to = at + dir;
  if (to >= 0 && to < order.length) return order[to]!;
  if (loops && order.length > 0) return order[dir === 1 ? 0 : order.length - 1]!;
  return null;
}
