/*
 * Unit tests for the debouncer, the app height and the toasts. The debouncer runs on Vitest's fake
 * clock, so its delay is tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts, ToastDuration } from '../platform/toast/toast';
import { App } from './appSize';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action, 500 ms after the last call', () => {
    const d = new Debouncer();
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    vi.advanceTimersByTime(499);
    d.run(() => ran.push('ab'));
    // Now 998 ms after the first call but 499 ms after the second: "a" would have run at 500 had
    // the second call not replaced it. One more millisecond completes the wait for "ab".
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    expect(d.pending).toBe(false);
  });

  it('runs nothing once cancelled', () => {
    const d = new Debouncer();
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });
});

describe('small utilities', () => {
  it('App gives 70 % of the screen height', () => {
    // 844 × 0.7 = 590.8, compared approximately because of floating-point rounding.
    expect(new App({ height: 844 }).appHeight()).toBeCloseTo(590.8);
  });

  it('showLongToast shows its text for the short duration', () => {
    const toasts = new Toasts();
    toasts.showLongToast('Saved!');
    expect(toasts.current.value).toMatchObject({ text: 'Saved!', durationMs: ToastDuration.short });
    expect(ToastDuration.short).toBeLessThan(ToastDuration.long);
  });
});
