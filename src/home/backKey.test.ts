/*
 * Checks the order in which a back press is used up: overlays first, then the other tabs, then the
 * two-press exit on Home. Each press goes through `onWillPop`, where false keeps the shell and
 * true leaves it. Fake timers stand in for the real wait, since arming ends by a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from './testing/fakes';
import { started } from './testing/shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the back key', () => {
  it('goes to the Home tab first, then arms, leaves within 2 seconds, and arms again later', async () => {
    const f = fixture();
    const s = await started(f);
    s.changeTab(2);
    expect(await s.onWillPop()).toBe(false);
    expect(s.currentIndex).toBe(0);
    expect(s.backSnack).toBeNull();

    expect(await s.onWillPop()).toBe(false);
    expect(s.backSnack).not.toBeNull();
    // 1500 ms is inside the 2000 ms armed time, so the next press leaves.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await s.onWillPop()).toBe(true);

    const s2 = await started(fixture());
    expect(await s2.onWillPop()).toBe(false);
    // At 2100 ms the timeout has disarmed the key, so this press arms again under a new snack bar
    // id.
    await vi.advanceTimersByTimeAsync(2100);
    const snack = s2.backSnack;
    expect(await s2.onWillPop()).toBe(false);
    expect(s2.backSnack).not.toBe(snack);
  });

  it.each([
    // [tab, backPressedOnce, leaves, tab after, snack shown]
    [0, false, false, 0, true],
    [0, true, true, 0, false],
    [1, false, false, 0, false],
    [3, true, false, 0, false],
  ] as const)(
    'with the full player open on tab %i (armed: %s) it closes the player; leaves: %s',
    async (tab, armed, leaves, after, snack) => {
      const f = fixture();
      const s = await started(f);
      s.selectTab(tab);
      // Set directly, without a first press, so no snack bar id exists in the row that leaves.
      s.backPressedOnce = armed;
      s.panel.open();
      expect(await s.onWillPop()).toBe(leaves);
      expect(s.panel.isPanelOpen).toBe(false);
      expect(s.currentIndex).toBe(after);
      expect(s.backSnack !== null).toBe(snack);
    },
  );

  it('closes the More sheet or the top dialog before anything else', async () => {
    const f = fixture();
    const s = await started(f);
    s.changeTab(4);
    f.messaging.deliver({ notification: { title: 'Hi', body: 'There' } });
    // One press closes one layer: the dialog goes and the sheet stays for the next press.
    expect(await s.onWillPop()).toBe(false);
    expect(s.dialogs).toHaveLength(0);
    expect(s.sheetOpen).toBe(true);
    expect(await s.onWillPop()).toBe(false);
    expect(s.sheetOpen).toBe(false);
    expect(s.backSnack).toBeNull();
  });
});
