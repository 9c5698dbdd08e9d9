/*
 * Starts the home shell on fakes and checks what start-up stores, sends and requests, and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, viewOf } from './testing/fakes';
import { started } from './testing/shell';

beforeEach(() => {
  // Faked before the fixture is built, so timers set during start-up run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('stores the version, sends both messaging events, builds the home page and checks membership then version', async () => {
    const f = fixture();
    const s = await started(f);
    expect(await f.prefs.getInt('app_version')).toBe(42);
    expect(f.events).toEqual(['home_trigger', 'event_trigger']);
    expect(s.currentIndex).toBe(0);
    expect(viewOf(s.currentPage).view).toBe('home');
    // The home page's six requests come before any other recorded call.
    expect(f.calls.slice(0, 6)).toEqual([
      'devotionals_new',
      'lib_soon',
      'library_preview',
      'bundle_preview',
      'podcasts',
      'authors',
    ]);
    // indexOf gives -1 for an absent call, so this also fails when no version check was sent.
    expect(f.calls.indexOf('version_check_new')).toBeGreaterThan(f.calls.indexOf('check_subscription'));
    // A successful membership check keeps the page built at start: its requests went out once.
    expect(f.calls.filter((c) => c === 'library_preview')).toHaveLength(1);
    expect(f.calls.filter((c) => c === 'authors')).toHaveLength(1);
    expect(f.messaging.tokenRequests).toBe(1);
    expect(f.messaging.permissionRequests).toBe(1);
  });
});
