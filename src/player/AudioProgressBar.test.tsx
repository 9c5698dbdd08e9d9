// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { AudioProgressBar } from './AudioProgressBar';
import { ValueStream } from '../base/notifier';
import { initialPlaybackState, type PlaybackState } from '../platform/mediaSession/types';
import { ProgressNotifier } from './notifiers';
import type { MyAudioHandler } from './MyAudioHandler';
import type { PageManager } from './PageManager';
import { ServiceLocator } from './serviceLocator';
import { PlayerScope } from './usePageManager';

/**
 * Milliseconds. 5_000 is 20% of it, and one redraw step (a 300th) is about 83 ms.
 */
const TOTAL = 25_000;

/**
 * Renders the bar against a real position notifier and playback stream, with a stub manager that
 * holds just the parts the bar reads. The helpers returned wrap changes in act, so effects and
 * renders have run by the time a test looks at the DOM.
 */
function mount() {
  const progressNotifier = new ProgressNotifier();
  progressNotifier.value = { current: 0, buffered: 0, total: TOTAL };
  const playbackState = new ValueStream<PlaybackState>(initialPlaybackState(0));
  const manager = { progressNotifier, audioHandler: { playbackState }, seek: vi.fn(() => Promise.resolve()) };
  const locator = new ServiceLocator();
  locator.register({} as MyAudioHandler, {
    pageManager: () => manager as unknown as PageManager,
    playlistRepository: () => ({}),
  });
  // Counts React commits of the bar. Styles and text that the bar writes straight to its nodes
  // leave this number alone, which is how a test tells the two ways of drawing apart.
  let commits = 0;
  render(
    <PlayerScope locator={locator}>
      <Profiler id="bar" onRender={() => commits++}>
        <AudioProgressBar />
      </Profiler>
    </PlayerScope>,
  );
  const at = (current: number, buffered = 0) =>
    act(() => {
      // A call without `buffered` sets it back to 0, so after a call that gave one it changes the
      // buffered part and renders again.
      progressNotifier.value = { current, buffered, total: TOTAL };
    });
  const play = (playing: boolean, speed = 1) =>
    act(() => {
      // The state must be 'ready' as well as playing, or the bar takes the rate as 0 and starts no
      // slide.
      playbackState.add({ ...playbackState.value, playing, speed, processingState: 'ready' });
    });
  const glide = (which: 'thumb' | 'track') =>
    screen.getByTestId('progress-bar').querySelector<HTMLElement>(`[data-glide="${which}"]`)!;
  const thumb = () => glide('thumb');
  const track = () => glide('track');
  /** The running slides of the thumb: [from, to, duration in ms]. */
  const slides = () =>
    thumb()
      .getAnimations()
      .filter((a) => a.playState !== 'idle')
      .map((a) => {
        // A slide has two keyframes, so the pair is where it starts and where it ends.
        const effect = a.effect as KeyframeEffect;
        const [from, to] = effect.getKeyframes().map((k) => k.transform);
        return [from, to, effect.getTiming().duration];
      });
  return { at, play, thumb, track, slides, commits: () => commits };
}

describe('the seek bar while a chapter plays', () => {
  afterEach(cleanup);

  it('moves the thumb and the played track with the position, without rendering again within a second', () => {
    const bar = mount();
    const before = bar.commits();
    // The ticks run from 31 to 992 ms, all inside second 0, and leave the buffered part and total
    // as they were.
    for (let ms = 31; ms < 1000; ms += 31) bar.at(ms);
    expect(bar.commits()).toBe(before);
    bar.at(5_000);
    expect(bar.thumb().style.transform).toBe('translateX(20%)');
    expect(bar.track().style.transform).toBe('translate(20%, -50%)');
  });

  it('shows the elapsed second, and tells assistive technology the position, as each second passes', () => {
    const bar = mount();
    // 1_990 ms truncates to second 1, while the slider's value keeps the exact milliseconds.
    bar.at(1_990);
    expect(screen.getByTestId('elapsed').textContent).toBe('0:01');
    bar.at(2_010);
    expect(screen.getByTestId('elapsed').textContent).toBe('0:02');
    expect(screen.getByRole('slider', { name: 'position' }).getAttribute('aria-valuenow')).toBe('2010');
  });

  it('draws a new buffered part or total at once', () => {
    const bar = mount();
    const before = bar.commits();
    bar.at(100, 12_500);
    expect(bar.commits()).toBeGreaterThan(before);
    expect(screen.getByTestId('total').textContent).toBe('0:25');
    // A render puts the thumb where the position is, as the ticks did.
    expect(bar.thumb().style.transform).toBe(`translateX(${(100 / TOTAL) * 100}%)`);
  });
});

describe('the seek bar gliding', () => {
  let now = 0;
  // A drawn glide is compared with the position by the clock, so the clock is held at 0 and moved
  // by hand.
  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('slides the thumb to the end at the speed once, however often the position ticks', () => {
    const bar = mount();
    bar.at(5_000);
    bar.play(true, 2);
    // 20_000 ms of audio remain, which at speed 2 take 10_000 ms.
    expect(bar.slides()).toEqual([['translateX(20%)', 'translateX(100%)', 10_000]]);
    const slide = bar.thumb().getAnimations()[0];
    for (let t = 31; t < 3_000; t += 31) {
      now = t;
      // The position gains 2 ms for each ms of the clock, exactly what the drawn glide predicts,
      // so nothing is redrawn.
      bar.at(5_000 + 2 * t);
    }
    // The same Animation object proves it: a redraw would have cancelled it and made another.
    expect(bar.thumb().getAnimations()[0]).toBe(slide);
    expect(bar.slides()).toHaveLength(1);
  });

  it.each([
    ['a pause', (bar: ReturnType<typeof mount>) => bar.play(false), []],
    [
      'a new speed',
      (bar: ReturnType<typeof mount>) => bar.play(true, 1),
      [['translateX(20%)', 'translateX(100%)', 20_000]],
    ],
    [
      'a seek',
      (bar: ReturnType<typeof mount>) => bar.at(20_000),
      [['translateX(80%)', 'translateX(100%)', 2_500]],
    ],
  ])('draws again from the position after %s', (_, change, expected) => {
    const bar = mount();
    bar.at(5_000);
    bar.play(true, 2);
    // The clock still stands at 0. At speed 1 the remaining 20_000 ms take as long; after a seek
    // to 20_000 the last 5_000 ms take 2_500 at speed 2.
    change(bar);
    expect(bar.slides()).toEqual(expected);
    if (expected.length === 0) expect(bar.thumb().style.transform).toBe('translateX(20%)');
  });
});
