/*
 * Follows start-up from the membership check to the version check and its dialogs, then tests the
 * dialog decision alone as a table. The version check runs only after a membership reply has
 * arrived, so a test steers the whole chain by replacing the fixture's two reply functions before
 * the shell starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, settle, viewOf } from './testing/fakes';
import { callerPage, shell, started } from './testing/shell';
import { versionDialogs } from './startupChecks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('started on the library tab: caller page, then Home, then the caller page again after membership', async () => {
    const f = fixture();
    // Holds the resolver of the pending membership reply, so the test can look at the shell before
    // and after the answer. It is assigned only once the shell has asked, hence the settle before
    // it is called.
    let answer!: () => void;
    f.membership = () =>
      new Promise((r) => (answer = () => r({ success: true, message: 'Successful', value: 1 })));
    const s = shell(f, 3, callerPage);
    expect(s.currentIndex).toBe(3);
    expect(s.currentPage).toBe(callerPage);
    s.start();
    await settle();
    expect(s.currentIndex).toBe(0);
    expect(viewOf(s.currentPage).view).toBe('home');
    answer();
    await settle();
    expect(s.currentIndex).toBe(3);
    expect(s.currentPage).toBe(callerPage);
  });

  it('stays on the Home tab, with no version check, when the membership check fails', async () => {
    const f = fixture();
    f.membership = () => Promise.reject(new Error('not a JSON array'));
    const s = await started(f, 3);
    expect(s.currentIndex).toBe(0);
    // A failed membership check returns before the version check is sent, so its request is never
    // noted.
    expect(f.calls).not.toContain('version_check_new');
  });

  it('opens the update and free-book dialogs, the free book above; LISTEN goes to the library tab', async () => {
    const f = fixture();
    // 43 is above this release's 42 and firstTime is not 0, so both dialogs open, the update
    // first.
    f.version = async () => ({ success: true, message: 'counted!', value: '43', firstTime: '1' });
    const s = await started(f, 1);
    expect(s.dialogs.map((d) => d.kind)).toEqual(['update', 'freeBook']);
    // Index 1 is the free-book dialog, opened last; closing it by id leaves the update dialog
    // below.
    s.listenToFreeBook(s.dialogs[1]!.id);
    expect(s.currentIndex).toBe(3);
    expect(viewOf(s.currentPage).view).toBe('library');
    expect(s.dialogs.map((d) => d.kind)).toEqual(['update']);
  });
});

describe('version-check dialogs', () => {
  it.each([
    // [reply, update dialog, free-book dialog]
    [{ success: true, value: '43', firstTime: '0' }, true, false],
    [{ success: true, value: '42', firstTime: '0' }, false, false],
    [{ success: true, value: '41', firstTime: '1' }, false, true],
    [{ success: true, value: '100', firstTime: '2' }, true, true],
    [{ success: true, value: 43, firstTime: 1 }, true, true],
    [{ success: true, value: ' 43 ', firstTime: '0' }, true, false],
    [{ success: false, value: '99', firstTime: '1' }, false, false],
    [{ success: 'true', value: '99', firstTime: '1' }, false, false],
    [{ success: true, value: 'new', firstTime: 'yes' }, false, false],
    [{ success: true, value: '43.5', firstTime: null }, false, false],
    [{ success: true }, false, false],
  ])('%j opens update: %s, free book: %s', (reply, update, freeBook) => {
    // Versions compare as numbers, not text, so "100" is above 42. Text that is no whole number,
    // such as "43.5", counts as no number and opens nothing, and success must be the boolean true.
    expect(versionDialogs(reply)).toEqual({ update, freeBook });
  });
});
