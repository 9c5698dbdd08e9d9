/*
 * Exercises the bridge between an audio handler and the browser's media session, and the ticking
 * position stream, without a browser. A fake session keeps what the bridge publishes and lets a
 * test press its controls, while a recording handler notes the commands that arrive. Time is under
 * the tests' control: the bridge takes a clock function, and the stream runs on fake timers that
 * also move Date.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectMediaSession, type MediaSessionLike } from './audioService';
import { BaseAudioHandler } from './baseAudioHandler';
import { PositionStream, tickInterval, type Ticker } from './positionStream';
import { initialPlaybackState, type MediaItem } from './types';

class FakeSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  handlers = new Map<string, (d: { seekTime?: number }) => void>();
  positions: Array<{ duration: number; playbackRate: number; position: number } | undefined> = [];
  setActionHandler(action: string, h: ((d: { seekTime?: number }) => void) | null) {
    if (h) this.handlers.set(action, h);
    else this.handlers.delete(action);
  }
  setPositionState(s?: { duration: number; playbackRate: number; position: number }) {
    // Throws for a bad range as a browser does. The bridge catches the error and only warns, so an
    // unclamped position would show up as a missing entry in the list, not as a thrown error.
    if (s && (s.position > s.duration || s.position < 0)) throw new TypeError('position out of range');
    this.positions.push(s);
  }
}

class RecordingHandler extends BaseAudioHandler {
  calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  override async rewind() {
    this.calls.push('rewind');
  }
  override async fastForward() {
    this.calls.push('fastForward');
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
}

const item: MediaItem = {
  id: '1',
  title: 'Chapter 1',
  album: 'Author',
  duration: 8000,
  artUri: 'http://c/1.jpg',
};

describe('the media session bridge', () => {
  it('forwards every action the browser offers to the handler', () => {
    const h = new RecordingHandler();
    const s = new FakeSession();
    // A metadata factory is passed because the default one constructs MediaMetadata, a browser
    // class.
    connectMediaSession(h, s, (i) => ({ title: i.title }));
    for (const a of ['play', 'pause', 'nexttrack', 'previoustrack', 'seekbackward', 'seekforward'])
      s.handlers.get(a)!({});
    s.handlers.get('seekto')!({ seekTime: 4.5 });
    expect(h.calls).toEqual(['play', 'pause', 'next', 'previous', 'rewind', 'fastForward', 'seek 4500']);
    // The recording handler does not override stop, so a press would leave nothing in its calls;
    // only the registration is checked.
    expect(s.handlers.has('stop')).toBe(true);
  });

  it('publishes metadata and a position clamped within the duration', () => {
    const h = new RecordingHandler();
    const s = new FakeSession();
    let now = 1000;
    connectMediaSession(
      h,
      s,
      (i) => ({ title: i.title, artist: i.artist }),
      () => now,
    );
    h.mediaItem.add(item);
    expect(s.metadata).toEqual({ title: 'Chapter 1', artist: undefined });
    h.playbackState.add({
      ...initialPlaybackState(1000),
      playing: true,
      processingState: 'ready',
      updatePosition: 7000,
      speed: 2,
    });
    expect(s.playbackState).toBe('playing');
    now = 5000; // 7 s + 4 s at 2x would be far past the 8 s item
    // No value changes here; adding the state again makes the bridge work out the position afresh
    // from the moved clock.
    h.playbackState.add({ ...h.playbackState.value });
    expect(s.positions[s.positions.length - 1]).toEqual({ duration: 8, position: 8, playbackRate: 2 });
    // Without a duration the bridge calls setPositionState with no argument, which clears the
    // position and is recorded as undefined.
    h.mediaItem.add({ ...item, duration: null });
    expect(s.positions[s.positions.length - 1]).toBeUndefined();
    h.playbackState.add({ ...h.playbackState.value, playing: false });
    expect(s.playbackState).toBe('paused');
  });
});

describe('the position stream', () => {
  // The interval is the duration / 800 within 16 to 200: 8000 gives 10, raised to 16; 80,000 gives
  // 100; 3,600,000 gives 4500, cut to 200. An unknown duration takes 200.
  it.each([
    [null, 200],
    [8000, 16],
    [80_000, 100],
    [3_600_000, 200],
  ])('ticks for an item of %s ms every %s ms', (d, ms) => {
    expect(tickInterval(d)).toBe(ms);
  });

  it('ticks only while listened to and tells each new position once', () => {
    vi.useFakeTimers();
    try {
      const h = new BaseAudioHandler();
      // Must be built after the fake timers are on: the setInterval shorthand copies whichever
      // function is global at this moment.
      const ticker: Ticker = {
        now: () => Date.now(),
        setInterval,
        clearInterval: (t) => clearInterval(t as number),
      };
      h.mediaItem.add({ ...item, duration: 80_000 });
      h.playbackState.add({ ...initialPlaybackState(Date.now()), playing: true, processingState: 'ready' });
      const stream = new PositionStream(h, ticker);
      const seen: number[] = [];
      const off = stream.subscribe((p) => seen.push(p));
      vi.advanceTimersByTime(300);
      // The leading 0 comes from subscribe itself, which calls the listener at once; the others
      // are the ticks at 100, 200 and 300 ms.
      expect(seen).toEqual([0, 100, 200, 300]);
      h.playbackState.add({ ...h.playbackState.value, playing: false, updatePosition: 300 });
      // The timer keeps running while paused, but each tick finds 300 again, equal to the last one
      // told, and stays silent.
      vi.advanceTimersByTime(300);
      expect(seen).toEqual([0, 100, 200, 300]);
      off();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ticks at the rate of the item that plays now', () => {
    vi.useFakeTimers();
    try {
      const h = new BaseAudioHandler();
      h.mediaItem.add({ ...item, duration: 80_000 });
      h.playbackState.add({ ...initialPlaybackState(Date.now()), playing: true, processingState: 'ready' });
      // The default ticker looks up the global timer functions at each call, so the fake ones take
      // effect here too.
      const stream = new PositionStream(h);
      const seen: number[] = [];
      const off = stream.subscribe((p) => seen.push(p));
      vi.advanceTimersByTime(100);
      // The next chapter is short: the tick at 200 ms sees it (100 again, not told), then every 16 ms.
      h.mediaItem.add({ ...item, duration: 8_000 });
      h.playbackState.add({ ...h.playbackState.value, updatePosition: 0, updateTime: Date.now() });
      // The first 100 ms reach the old timer's tick at 200 ms, which switches the rate; the next
      // 48 ms hold three ticks of 16 ms, giving 116, 132 and 148.
      vi.advanceTimersByTime(100 + 48);
      expect(seen).toEqual([0, 100, 116, 132, 148]);
      // Changing the rate clears the old interval before setting the new one, so a single timer is
      // left.
      expect(vi.getTimerCount()).toBe(1);
      off();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
