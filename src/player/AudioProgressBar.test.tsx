// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { AudioProgressBar } from './AudioProgressBar';
import { ProgressNotifier } from './notifiers';
import type { MyAudioHandler } from './MyAudioHandler';
import type { PageManager } from './PageManager';
import { getIt } from './serviceLocator';

const TOTAL = 25_000;

function mount() {
  const progressNotifier = new ProgressNotifier();
  progressNotifier.value = { current: 0, buffered: 0, total: TOTAL };
  const manager = { progressNotifier, seek: vi.fn(() => Promise.resolve()) };
  getIt.register({} as MyAudioHandler, {
    pageManager: () => manager as unknown as PageManager,
    playlistRepository: () => ({}),
  });
  let commits = 0;
  render(
    <Profiler id="bar" onRender={() => commits++}>
      <AudioProgressBar />
    </Profiler>,
  );
  const at = (current: number, buffered = 0) =>
    act(() => {
      progressNotifier.value = { current, buffered, total: TOTAL };
    });
  const thumb = () => screen.getByTestId('progress-bar').querySelector<HTMLElement>('.MuiSlider-thumb')!;
  const track = () => screen.getByTestId('progress-bar').querySelector<HTMLElement>('.MuiSlider-track')!;
  return { at, thumb, track, commits: () => commits };
}

describe('the seek bar while a chapter plays', () => {
  afterEach(cleanup);

  it('moves the thumb and the played track with the position, without rendering again within a second', () => {
    const bar = mount();
    const before = bar.commits();
    for (let ms = 31; ms < 1000; ms += 31) bar.at(ms);
    expect(bar.commits()).toBe(before);
    bar.at(5_000);
    expect(bar.thumb().style.left).toBe('20%');
    expect(bar.track().style.width).toBe('20%');
  });

  it('shows the elapsed second, and tells assistive technology the position, as each second passes', () => {
    const bar = mount();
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
    expect(bar.thumb().style.left).toBe(`${(100 / TOTAL) * 100}%`);
  });
});
