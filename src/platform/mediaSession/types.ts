/** What the media controls show and play for one queue entry. Durations are milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  /**
   * Null, undefined or 0 means the length is unknown: positionAt then applies no upper limit, and
   * tickInterval falls back to 200 ms.
   */
  readonly duration?: number | null;
  readonly artUri?: string | null;
  readonly playable?: boolean;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

/** In this order: a mode's index decides (above 1 loops the whole list). */
export const REPEAT_MODES = ['none', 'one', 'all', 'group'] as const;
export type RepeatMode = (typeof REPEAT_MODES)[number];
export type ShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'rewind'
  | 'fastForward';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The service's standard icon for the action. */
  readonly icon: string;
}

export const MediaControls = {
  skipToPrevious: {
    action: 'skipToPrevious',
    label: 'Previous',
    icon: 'drawable/audio_service_skip_previous',
  },
  pause: { action: 'pause', label: 'Pause', icon: 'drawable/audio_service_pause' },
  play: { action: 'play', label: 'Play', icon: 'drawable/audio_service_play_arrow' },
  stop: { action: 'stop', label: 'Stop', icon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

/**
 * One snapshot from which a position can be worked out at any later moment, so nothing has to
 * publish a new state for every tick.
 */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly compactActionIndices: readonly number[] | null;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /**
   * Clock time in milliseconds, on the same clock as the `now` given to positionAt. It belongs
   * with updatePosition: a state that changes `speed` or `playing` needs both renewed, or the time
   * already elapsed is counted again under the new values.
   */
  readonly updateTime: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | null;
}

/**
 * The default `now` is read at each call, and each call builds its own Set and array, so handlers
 * share no state.
 */
export const initialPlaybackState = (now = Date.now()): PlaybackState => ({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: new Set(),
  compactActionIndices: null,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: now,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: null,
});

/** The position now: it moves on at `speed` while playing and ready. */
export function positionAt(state: PlaybackState, now: number, duration?: number | null): number {
  let p = state.updatePosition;
  // While loading or buffering the position stands still at updatePosition, even if `playing` is
  // true.
  if (state.playing && state.processingState === 'ready') {
    // With updatePosition 10000, updateTime 5000, speed 1.5 and now 7000 this gives 10000 + 2000 *
    // 1.5 = 13000. A `now` earlier than updateTime counts as no time passed, so the position
    // doesn't run backwards.
    p += Math.max(0, now - state.updateTime) * state.speed;
  }
  // Without a new state the sum keeps growing past the end; a duration of 12000 holds the 13000
  // above at 12000.
  if (duration != null && duration > 0) p = Math.min(p, duration);
  return Math.max(0, p);
}
