/*
 * Checks the queue behind afterFirstScreen on fake timers: work is held until firstScreenShown and
 * a painted frame, then runs in order, and later work runs synchronously.
 */
import { describe, expect, it, vi } from 'vitest';

describe('work after the first screen', () => {
  it('waits for the first screen, runs in order once it is painted, and at once afterwards', async () => {
    vi.useFakeTimers();
    try {
      // The shown flag and the queue are module state, so a fresh import starts with nothing
      // shown.
      vi.resetModules();
      const { afterFirstScreen, firstScreenShown } = await import('./firstScreen');
      const ran: string[] = [];
      afterFirstScreen(() => ran.push('a'));
      afterFirstScreen(() => ran.push('b'));
      await vi.runAllTimersAsync();
      expect(ran).toEqual([]);

      firstScreenShown();
      firstScreenShown();
      expect(ran).toEqual([]); // not before the frame is painted
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['a', 'b']);

      afterFirstScreen(() => ran.push('c'));
      expect(ran).toEqual(['a', 'b', 'c']);
    } finally {
      vi.useRealTimers();
    }
  });
});
