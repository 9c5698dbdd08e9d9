import { ValueStream } from '../../base/notifier';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface SamplePlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/**
 * A small one-item audio player for a book's sample, apart from the app-wide player. Its state
 * stream keeps the last value; null means no state yet. `playing` is our own flag: it stays set
 * when the item completes (the element's `paused` turns true then), so the page can offer replay.
 */
export interface SamplePlayer {
  readonly state: ValueStream<SamplePlayerState | null>;
  /** Makes the address the player's only source; loading starts, nothing waits for it. */
  setUrl(url: string): void;
  play(): void;
  pause(): void;
  /** Back to the start of the (only) item, keeping the playing flag. */
  seekToStart(): void;
  /** Stops playback and keeps the source. */
  stop(): void;
  /** Ends playback and lets the element go; the player is unusable afterwards. */
  dispose(): void;
}

type AudioLike = Pick<
  HTMLAudioElement,
  'src' | 'preload' | 'currentTime' | 'paused' | 'play' | 'pause' | 'load' | 'removeAttribute'
> &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export class HtmlSamplePlayer implements SamplePlayer {
  readonly state = new ValueStream<SamplePlayerState | null>(null);
  private playing = false;
  private processing: ProcessingState = 'idle';
  private disposed = false;
  private readonly off: Array<() => void> = [];

  constructor(private readonly audio: AudioLike = new Audio()) {
    const on = (type: string, fn: () => void) => {
      audio.addEventListener(type, fn);
      this.off.push(() => audio.removeEventListener(type, fn));
    };
    on('loadstart', () => this.set({ processing: 'loading' }));
    on('waiting', () => this.set({ processing: 'buffering' }));
    on('canplay', () => this.set({ processing: 'ready' }));
    on('playing', () => this.set({ processing: 'ready' }));
    on('seeked', () => {
      if (this.processing === 'completed') this.set({ processing: 'ready' });
    });
    on('ended', () => this.set({ processing: 'completed' }));
    on('error', () => this.set({ playing: false, processing: 'idle' }));
  }

  setUrl(url: string): void {
    if (this.disposed) return;
    this.audio.preload = 'auto';
    this.audio.src = url;
    this.audio.load();
  }

  play(): void {
    if (this.disposed) return;
    this.set({ playing: true });
    this.audio.play().catch((e: unknown) => {
      // A refused or broken source: show the play button again rather than a stuck pause button.
      if ((e as Error)?.name !== 'AbortError') console.warn('sample could not play:', e);
      if (this.audio.paused) this.set({ playing: false });
    });
  }

  pause(): void {
    if (this.disposed) return;
    this.set({ playing: false });
    this.audio.pause();
  }

  seekToStart(): void {
    if (this.disposed) return;
    this.audio.currentTime = 0;
    if (this.processing === 'completed') this.set({ processing: 'ready' });
    if (this.playing) this.play();
  }

  stop(): void {
    this.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.audio.pause();
    this.disposed = true;
    for (const f of this.off) f();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.playing = false;
  }

  private set(change: { playing?: boolean; processing?: ProcessingState }): void {
    if (this.disposed) return;
    const playing = change.playing ?? this.playing;
    const processing = change.processing ?? this.processing;
    const last = this.state.value;
    this.playing = playing;
    this.processing = processing;
    if (last && last.playing === playing && last.processingState === processing) return;
    this.state.add({ playing, processingState: processing });
  }
}
