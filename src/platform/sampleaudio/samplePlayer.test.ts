/*
 * Drives the sample player through a fake element, with no sound and no network. Each test builds
 * the pair with one helper, calls the player, fires the element's events by hand and reads the
 * last state published. The player's own playing flag and the element's `paused` are checked
 * separately, because they disagree once the sample has completed.
 */
import { describe, expect, it } from 'vitest';
import { HtmlSamplePlayer, type SamplePlayerState } from './samplePlayer';

/** An audio element without audio: the test fires the events a real one would. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  paused = true;
  refusePlay = false;
  loads = 0;
  async play(): Promise<void> {
    // `paused` stays true on this path, and the player clears its flag after a refusal only when
    // the element is paused.
    if (this.refusePlay) throw Object.assign(new Error('no source'), { name: 'NotSupportedError' });
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    // Set before the event goes out, so listeners already find the element paused.
    if (type === 'ended') this.paused = true;
    this.dispatchEvent(new Event(type));
  }
}

function make() {
  const audio = new FakeAudio();
  const player = new HtmlSamplePlayer(audio as unknown as HTMLAudioElement);
  const seen: Array<SamplePlayerState | null> = [];
  player.state.subscribe((s) => seen.push(s));
  return { audio, player, seen, last: () => player.state.value };
}

describe('the sample player', () => {
  it('goes loading, ready, playing, completed, and replays from the start', async () => {
    const { audio, player, last } = make();
    expect(last()).toBeNull();
    player.setUrl('http://x/s.wav');
    expect(audio.src).toBe('http://x/s.wav');
    audio.fire('loadstart');
    expect(last()).toEqual({ playing: false, processingState: 'loading' });
    audio.fire('canplay');
    player.play();
    // `canplay` and `play` have already led to this state, so the event changes neither value and
    // the stream gets no new entry.
    audio.fire('playing');
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
    audio.currentTime = 12;
    audio.fire('ended');
    // the element says paused; our flag stays set, which is what offers the replay
    expect(last()).toEqual({ playing: true, processingState: 'completed' });
    player.seekToStart();
    expect(audio.currentTime).toBe(0);
    await Promise.resolve();
    expect(audio.paused).toBe(false);
    // No `seeked` event is fired here: `seekToStart` itself moves completed to ready, then plays
    // again because the flag was still set.
    expect(last()).toEqual({ playing: true, processingState: 'ready' });
  });

  it('buffering shows while it waits for data; pause clears the flag', () => {
    const { audio, player, last } = make();
    player.play();
    audio.fire('waiting');
    expect(last()).toEqual({ playing: true, processingState: 'buffering' });
    player.pause();
    expect(last()?.playing).toBe(false);
    expect(audio.paused).toBe(true);
  });

  it('a source that cannot play turns the play button back', async () => {
    const { audio, player, last } = make();
    audio.refusePlay = true;
    player.play();
    // The refusal reaches the player's catch handler in microtasks; a zero timer runs only after
    // those are done.
    await new Promise((r) => setTimeout(r, 0));
    expect(last()?.playing).toBe(false);
    audio.fire('error');
    expect(last()).toEqual({ playing: false, processingState: 'idle' });
  });

  it('dispose ends playback, drops the source and ignores what comes after', () => {
    const { audio, player, seen } = make();
    player.setUrl('http://x/s.wav');
    player.play();
    const before = seen.length;
    player.dispose();
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    audio.fire('playing');
    player.play();
    // Neither the late event nor the late `play` may publish a state: the listeners are removed
    // and `play` returns early.
    expect(seen.length).toBe(before);
    expect(audio.paused).toBe(true);
  });
});
