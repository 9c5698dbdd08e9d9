import { ValueStream } from '../../base/notifier';
import {
  initialPlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaItem,
  type PlaybackState,
} from './types';

/**
 * What the media controls drive. The three streams keep their latest value and tell it to each
 * new listener; a handler overrides the commands it supports (the rest do nothing).
 */
export class BaseAudioHandler {
  readonly playbackState = new ValueStream<PlaybackState>(initialPlaybackState());
  readonly queue = new ValueStream<MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}

  /** Marks the session idle and waits until the published state says so. */
  async stop(): Promise<void> {
    this.playbackState.add({ ...this.playbackState.value, processingState: 'idle' });
    await this.untilState((s) => s.processingState === 'idle');
  }

  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async addQueueItems(_items: MediaItem[]): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }

  /** A headset's media button: toggles by what the published state says. */
  async click(): Promise<void> {
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }

  protected untilState(test: (s: PlaybackState) => boolean): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      let stop: (() => void) | null = null;
      stop = this.playbackState.subscribe((s) => {
        if (done || !test(s)) return;
        done = true;
        // subscribe replays at once, before `stop` is assigned
        queueMicrotask(() => stop?.());
        resolve();
      });
    });
  }
}
