/*
 * Taps the library tab of a started shell and follows the stored "libraryTap" count and the review
 * requests it leads to. Each tap is settled before the next, because the count is read, raised and
 * written back asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, settle } from './testing/fakes';
import { started } from './testing/shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tab changes', () => {
  it('counts library taps, asks for a review at 3 and 15, and starts again after 30', async () => {
    const f = fixture();
    const s = await started(f);
    const asked: number[] = [];
    for (let tap = 1; tap <= 31; tap++) {
      const before = f.reviewsAsked;
      s.changeTab(3);
      await settle();
      if (f.reviewsAsked > before) asked.push(tap);
      if (tap <= 3) expect(await f.prefs.getInt('libraryTap')).toBe(tap);
      // The 30th tap stores 30 and then 0, so tap 31 counts as 1 again.
      if (tap === 30) expect(await f.prefs.getInt('libraryTap')).toBe(0);
    }
    expect(asked).toEqual([3, 15]);
    expect(await f.prefs.getInt('libraryTap')).toBe(1);
  });

  it('stores the count but shows nothing when no review can be asked for', async () => {
    const f = fixture();
    f.reviewAvailable = false;
    // Starting from 2, a single tap reaches 3, the first count that asks.
    await f.prefs.setInt('libraryTap', 2);
    const s = await started(f);
    s.changeTab(3);
    await settle();
    expect(await f.prefs.getInt('libraryTap')).toBe(3);
    expect(f.reviewsAsked).toBe(0);
  });
});
