/*
 * Checks the downloads grid by running DownloadListController over fake storage and services that
 * log their calls in order. The helper grid builds a controller without starting it; a test calls
 * initState itself and then lets the pending promises run. Most tests do that with flush, while
 * the search test uses fake timers because its filter waits for a pause in typing. Two pure
 * functions, for the column count and the filter, are checked directly at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserDownloads } from '../../core/records/player';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { downloadColumns, DownloadListController, filterDownloads } from './downloadListController';
import { LibraryRequests } from '../../core/services/libraryRequests';
import { answeringBackend } from '../../core/services/testing/answeringBackend';

/**
 * The album repeats the title unless given, so a search matches on the album alone only for
 * records that name one.
 */
const rec = (BookID: number, Title: string, Album = Title) =>
  UserDownloads.fromJson({ BookID, Title, Album, Cover: `c${BookID}` });

/**
 * By default one book is counted locally and one on the server, so no library reload takes place.
 * The returned w is shared with the fakes, and changing w.records alters what the next read
 * returns.
 */
async function grid(
  over: { online?: boolean; local?: number; total?: string; records?: UserDownloads[] } = {},
) {
  const prefs = new StoragePreferences(new MemoryStorage());
  await prefs.setString('access_token', '101');
  const w = {
    records: over.records ?? [
      rec(3, 'Roots and Rain'),
      rec(2, 'The Quiet Harbour', 'Harbour Album'),
      rec(1, 'Morning'),
    ],
    calls: [] as string[],
    toasts: [] as string[],
  };
  const ctrl = new DownloadListController(
    {
      getCountLibrary: async () => over.local ?? 1,
      getMyLibrary: async () => {
        w.calls.push('user_library');
        return true;
      },
      getAllDownloads: async () => {
        w.calls.push('read');
        // Handing out a copy keeps the controller's list apart from the test's own records.
        return [...w.records];
      },
    },
    {
      prefs,
      checkNetwork: async () => over.online ?? true,
      checkConnection: async () => over.online ?? true,
      // Goes through the real LibraryRequests with a canned answer, so the endpoint name in calls
      // is the one the service asks for. The total arrives as text, as in '3'.
      countOnServer: (count, uid) =>
        new LibraryRequests(
          answeringBackend((endpoint) => {
            w.calls.push(endpoint);
            return { status: 200, body: JSON.stringify({ total: over.total ?? '1' }) };
          }),
        ).count(count, uid),
      toast: (t) => w.toasts.push(t),
      sleep: async () => {},
    },
  );
  return { ctrl, w };
}

const flush = async () => {
  // Twenty microtask turns get through the chain of awaits, as the fakes resolve at once. This
  // does not move timers, so the search test cannot use it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const titles = (list: UserDownloads[]) => list.map((d) => d.Title);

describe('the downloads grid', () => {
  it('reads the records after the count; more books on the server reload the library first', async () => {
    const same = await grid({ local: 2, total: '2' });
    same.ctrl.initState();
    await flush();
    expect(same.w.calls).toEqual(['user_library_count', 'read']);
    expect(titles(same.ctrl.shown)).toEqual(['Roots and Rain', 'The Quiet Harbour', 'Morning']);
    // The server has 3 books against 2 local ones, so user_library is fetched between the count
    // and the read.
    const more = await grid({ local: 2, total: '3' });
    more.ctrl.initState();
    await flush();
    expect(more.w.calls).toEqual(['user_library_count', 'user_library', 'read']);
  });

  it('offline with no single book stored: the toast, and the downloaded books are listed all the same', async () => {
    const { ctrl, w } = await grid({ online: false, local: 0 });
    ctrl.initState();
    // Taken before any promise has run: the grid is loading and still counts as having no
    // downloads.
    expect([ctrl.list.isLoading, ctrl.noDownloads]).toEqual([true, true]);
    await flush();
    expect(w.toasts).toEqual(['Unable to connect. Please check your internet connection']);
    expect(titles(ctrl.shown)).toHaveLength(3);
    expect(ctrl.noDownloads).toBe(false);
  });

  it('no records: the empty view', async () => {
    const { ctrl } = await grid({ records: [] });
    ctrl.initState();
    await flush();
    expect([ctrl.list.isLoading, ctrl.noDownloads]).toEqual([false, true]);
  });

  it('search: opening empties the grid; the query filters 500 ms after the last key; closing lists each once', async () => {
    // Installed before the controller is used, so that its typing delay is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { ctrl } = await grid();
      ctrl.initState();
      await vi.advanceTimersByTimeAsync(0);
      ctrl.searchPressed();
      await vi.advanceTimersByTimeAsync(0);
      expect([ctrl.searchOpen, ctrl.shown]).toEqual([true, []]);
      ctrl.queryChanged('a');
      await vi.advanceTimersByTimeAsync(300);
      // Typed 300 ms after 'a', this restarts the wait. At 499 ms the grid is still empty, and at
      // 500 ms, 800 after the first key, the filter runs once with the newer text. 'AlB' is found
      // in 'Harbour Album', not in a title.
      ctrl.queryChanged('AlB');
      await vi.advanceTimersByTimeAsync(499);
      expect(ctrl.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(titles(ctrl.shown)).toEqual(['The Quiet Harbour']);
      ctrl.queryChanged('');
      await vi.advanceTimersByTimeAsync(500);
      expect(titles(ctrl.shown)).toHaveLength(3);
      ctrl.searchPressed();
      await vi.advanceTimersByTimeAsync(0);
      expect(ctrl.searchOpen).toBe(false);
      expect(titles(ctrl.shown)).toEqual(['Roots and Rain', 'The Quiet Harbour', 'Morning']);
    } finally {
      // In a finally block, so a failed assertion does not leave the fake clock in place for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('refresh after a deletion starts over, the count request included', async () => {
    const { ctrl, w } = await grid();
    ctrl.initState();
    await flush();
    w.records = w.records.slice(1);
    // Clears the log of the first load, so the calls below belong to the refresh.
    w.calls.length = 0;
    await ctrl.refresh();
    // refresh resolves while the new load is still running, hence the flush before the results are
    // read.
    expect(ctrl.list.isLoading).toBe(true);
    await flush();
    expect(w.calls).toEqual(['user_library_count', 'read']);
    expect(titles(ctrl.shown)).toEqual(['The Quiet Harbour', 'Morning']);
  });

  it('two columns up to a width of 500, three beyond', () => {
    expect([390, 500, 501].map(downloadColumns)).toEqual([2, 2, 3]);
  });

  it('matches the title, else the album, in any letter case', () => {
    // The first record matches by title, the second by album only and the third by neither, so
    // 'alp' gives 1 and 2. An empty query keeps all three in their order.
    const base = [rec(1, 'Alpha', 'zzz'), rec(2, 'zzz', 'ALPHA'), rec(3, 'none', 'none')];
    expect(filterDownloads(base, 'alp').map((d) => d.BookID)).toEqual([1, 2]);
    expect(filterDownloads(base, '').map((d) => d.BookID)).toEqual([1, 2, 3]);
  });
});
