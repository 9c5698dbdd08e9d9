/*
 * Imitates a media element with no media behind it, so nothing advances by itself. Assigning src
 * records the address and clears the load state; the test then calls finishLoad or failLoad, and
 * later reachEnd, to play the part of the network and the clock. These report through fire, which
 * runs listeners synchronously, before the calling method returns.
 */
import type { AudioElementLike } from './audioElement';

/**
 * An audio element for unit tests: loading is finished by the test (`finishLoad`), and like a
 * real element a new src resets playbackRate to defaultPlaybackRate and ending sets paused.
 */
export class FakeAudioElement implements AudioElementLike {
  private _src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = 'auto';
  buffered = { length: 0, start: () => 0, end: () => 0 };
  readonly srcHistory: string[] = [];
  private listeners = new Map<string, Set<() => void>>();

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.srcHistory.push(v);
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = NaN;
    this.ended = false;
    this.error = null;
    this.paused = true;
    this.playbackRate = this.defaultPlaybackRate;
  }

  /**
   * Raises no event and leaves currentTime alone, even after reachEnd.
   */
  async play(): Promise<void> {
    this.paused = false;
    this.ended = false;
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load(): void {}
  removeAttribute(name: string): void {
    // Bypasses the setter, so srcHistory gains no entry and duration, error and readyState keep
    // their values.
    if (name === 'src') this._src = '';
  }
  addEventListener(type: string, fn: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }

  fire(type: string): void {
    // Iterates over a copy, so listeners may add or remove others meanwhile; one removed mid-round
    // still runs.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }

  /** The loaded media becomes playable with this duration (seconds). */
  finishLoad(durationS: number): void {
    this.duration = durationS;
    this.readyState = 1;
    this.fire('loadedmetadata');
    this.fire('durationchange');
    this.readyState = 4;
    this.fire('canplay');
  }

  failLoad(code = 4): void {
    this.error = { code };
    this.fire('error');
  }

  reachEnd(): void {
    // Needs finishLoad first: until then duration is NaN, and currentTime would become NaN too.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }
}
