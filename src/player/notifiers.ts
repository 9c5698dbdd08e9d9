/*
 * Observable state for the player's controls: what the play button shows, how far playback has got
 * and how the queue repeats. Each notifier starts at rest, paused, at zero or with repeat off,
 * until something sets its value.
 */
import { ValueNotifier } from '../base/notifier';

export enum ButtonState {
  paused = 'paused',
  playing = 'playing',
  loading = 'loading',
}

/** In this order: `repeat()` moves to the next and wraps. */
export enum RepeatState {
  off = 'off',
  repeatSong = 'repeatSong',
  repeatPlaylist = 'repeatPlaylist',
}
export const REPEAT_STATES = [RepeatState.off, RepeatState.repeatSong, RepeatState.repeatPlaylist] as const;

/** Milliseconds. */
export interface ProgressBarState {
  readonly current: number;
  readonly buffered: number;
  readonly total: number;
}

export class PlayButtonNotifier extends ValueNotifier<ButtonState> {
  constructor() {
    super(ButtonState.paused);
  }
}

export class ProgressNotifier extends ValueNotifier<ProgressBarState> {
  constructor() {
    super({ current: 0, buffered: 0, total: 0 });
  }
}

export class RepeatButtonNotifier extends ValueNotifier<RepeatState> {
  constructor() {
    super(RepeatState.off);
  }

  nextState(): void {
    const i = REPEAT_STATES.indexOf(this.value);
    // From `repeatPlaylist`, index 2, (2 + 1) % 3 is 0, so the next state is `off`.
    this.value = REPEAT_STATES[(i + 1) % REPEAT_STATES.length]!;
  }
}
