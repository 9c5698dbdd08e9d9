/*
 * Checks what a tap puts on screen, and whether the view may defer rendering it. The shell is
 * started first, so the home or retry page has already replaced the waiting page when a test taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, viewOf } from './testing/fakes';
import { started } from './testing/shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tab changes', () => {
  it.each([
    // [start tab, tapped, tab after, view on screen, sheet open]
    [1, 4, 1, 'discover', true],
    [0, 1, 1, 'discover', false],
    [0, 2, 2, 'search', false],
    [2, 3, 3, 'library', false],
    [3, 0, 0, 'home', false],
  ] as const)(
    'on tab %i a tap on %i shows tab %i (%s), sheet open: %s',
    async (from, tap, tab, view, sheet) => {
      const f = fixture();
      const s = await started(f);
      s.selectTab(from);
      s.changeTab(tap);
      // Checked without settling, since tab and page change within the tap itself. A tap on 4 only
      // opens the sheet, so tab 1 and its page stay.
      expect(s.currentIndex).toBe(tab);
      expect(viewOf(s.currentPage).view).toBe(view);
      expect(s.sheetOpen).toBe(sheet);
    },
  );
});

describe('start-up', () => {
  it.each([
    ['online', true, 'home'],
    ['offline', false, 'retry'],
  ])(
    '%s, the page after the waiting page shows at once; a later tab tap is deferred',
    async (_, online, view) => {
      const f = fixture();
      f.net.online = online;
      const s = await started(f);
      expect(viewOf(s.onScreen.page).view).toBe(view);
      expect(s.onScreen.ready).toBe(true);
      s.changeTab(1);
      // The tap puts up another page object without the ready flag, so the view may defer it.
      expect(s.onScreen.ready).toBe(false);
    },
  );
});
