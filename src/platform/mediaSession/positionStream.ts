import type { BaseAudioHandler } from './baseAudioHandler';
import { positionAt } from './types';

export interface Ticker {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTicker: Ticker = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** How often the position is told: the item's duration / 800, kept between 16 and 200 ms. */
export function tickInterval(durationMs: number | null | undefined): number {
  if (durationMs == null || !(durationMs > 0)) return 200;
  return Math.min(200, Math.max(16, durationMs / 800));
}

/**
 * The position of the current item, ticking while anyone listens. Each tick reports the position
 * the published playback state implies; an unchanged position is not told again.
 */
export class PositionStream {
  private listeners = new Set<(ms: number) => void>();
  private timer: unknown = null;
  private every = 0;
  private last: number | null = null;

  constructor(
    private readonly handler: BaseAudioHandler,
    private readonly ticker: Ticker = realTicker,
  ) {}

  get value(): number {
    return positionAt(
      this.handler.playbackState.value,
      this.ticker.now(),
      this.handler.mediaItem.value?.duration,
    );
  }

  subscribe(fn: (ms: number) => void): () => void {
    this.listeners.add(fn);
    fn(this.value);
    if (this.timer === null && this.listeners.size > 0) this.arm();
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0) this.disarm();
    };
  }

  /**
   * One repeating timer rather than a new one per tick: a tick runs many times a second for as
   * long as a book plays, and setting a timer costs more than the tick's own work.
   */
  private arm(): void {
    this.every = tickInterval(this.handler.mediaItem.value?.duration);
    this.timer = this.ticker.setInterval(() => this.tick(), this.every);
  }

  private disarm(): void {
    if (this.timer !== null) this.ticker.clearInterval(this.timer);
    this.timer = null;
    this.last = null;
  }

  private tick(): void {
    const p = this.value;
    if (p !== this.last) {
      this.last = p;
      for (const l of [...this.listeners]) l(p);
    }
    if (this.listeners.size === 0) this.disarm();
    else if (tickInterval(this.handler.mediaItem.value?.duration) !== this.every) {
      // A new item with another duration: tick at its rate from here.
      this.ticker.clearInterval(this.timer);
      this.arm();
    }
  }
}

const streams = new WeakMap<BaseAudioHandler, PositionStream>();

/** The one position stream of a handler. */
export function positionStreamOf(handler: BaseAudioHandler, ticker?: Ticker): PositionStream {
  let s = streams.get(handler);
  if (!s) {
    s = new PositionStream(handler, ticker);
    streams.set(handler, s);
  }
  return s;
}
