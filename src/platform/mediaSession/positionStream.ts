import type { BaseAudioHandler } from './baseAudioHandler';
import { positionAt } from './types';

export interface Ticker {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTicker: Ticker = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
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
    if (this.timer === null) this.schedule();
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0 && this.timer !== null) {
        this.ticker.clearTimeout(this.timer);
        this.timer = null;
        this.last = null;
      }
    };
  }

  private schedule(): void {
    const ms = tickInterval(this.handler.mediaItem.value?.duration);
    this.timer = this.ticker.setTimeout(() => this.tick(), ms);
  }

  private tick(): void {
    const p = this.value;
    if (p !== this.last) {
      this.last = p;
      for (const l of [...this.listeners]) l(p);
    }
    if (this.listeners.size > 0) this.schedule();
    else this.timer = null;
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
