/*
 * Runs a whole shell over the fakes to check when the player panel becomes visible. There are two
 * ways in: a tab tap, which reads "bookid" again and leaves the page manager alone, and start-up,
 * which needs a last book with stored chapters and then initialises the page manager once. The
 * start-up tests put the book into the fixture before the start, and the checks follow a clock
 * move or a settle, because both ways are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, settle, viewOf } from './testing/fakes';
import { shell, started } from './testing/shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tab changes', () => {
  it('re-reads "bookid" on taps of tabs 0 to 2 until a book was played, then shows the mini player', async () => {
    const f = fixture();
    const s = await started(f);
    s.changeTab(1);
    await settle();
    expect(s.hidePlayer).toBe(true);
    await f.prefs.setInt('bookid', 7);
    s.changeTab(3); // the library tab does not look
    await settle();
    expect(s.hidePlayer).toBe(true);
    s.changeTab(2);
    await settle();
    expect(s.hidePlayer).toBe(false);
    expect(s.lastBookId).toBe(7);
    // A tap goes through refreshCache, which shows the panel without loading chapters; only
    // showLastBook initialises the page manager.
    expect(f.pageManagerInits).toBe(0);
  });
});

describe('start-up', () => {
  it.each([
    [4, true, 1],
    [0, false, 0],
  ])(
    'a last book with %i stored chapters shows the panel after a second: %s',
    async (count, shown, inits) => {
      const f = fixture();
      await f.prefs.setInt('bookid', 9);
      f.chapters.set(9, count);
      const s = shell(f);
      s.start();
      // 900 ms stays short of the one-second wait; the 200 ms further down pass it, at 1100.
      await vi.advanceTimersByTimeAsync(900);
      expect(s.hidePlayer).toBe(true);
      expect(f.calls).toHaveLength(0); // the home page waits for the panel decision
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      expect(s.hidePlayer).toBe(!shown);
      expect(f.pageManagerInits).toBe(inits);
      expect(viewOf(s.currentPage).view).toBe('home');
    },
  );

  it('shows the book a killed browser was playing, which "bookid" lost, without holding up the home page', async () => {
    const f = fixture();
    f.keptBook = 12;
    f.chapters.set(12, 3);
    const s = shell(f);
    s.start();
    // With no "bookid" stored there is no second to wait for, so moving the clock by 0 is enough.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(f.calls.length).toBeGreaterThan(0);
    expect(s.hidePlayer).toBe(false);
    expect(s.lastBookId).toBe(12);
    expect(f.pageManagerInits).toBe(1);
  });

  it('after the second’s wait, takes the book the player saved last over a stale "bookid"', async () => {
    const f = fixture();
    await f.prefs.setInt('bookid', 9);
    f.keptBook = 12;
    // Only book 12 has chapters: a panel that kept to book 9 would count 0 and stay hidden.
    f.chapters.set(12, 3);
    const s = shell(f);
    s.start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.lastBookId).toBe(12);
    expect(s.hidePlayer).toBe(false);
    expect(f.pageManagerInits).toBe(1);
  });

  it('goes on with the home page when the chapter count fails', async () => {
    const f = fixture();
    await f.prefs.setInt('bookid', 9);
    // showLastBook takes the rejection as a count of 0, so the panel stays hidden and start-up
    // goes on.
    f.deps.getCountChapters = () => Promise.reject(new Error('database locked'));
    const s = shell(f);
    s.start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.hidePlayer).toBe(true);
    expect(viewOf(s.currentPage).view).toBe('home');
  });
});
