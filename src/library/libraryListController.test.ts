/*
 * Drives the list controller through whole starts against an in-memory world and checks the calls
 * made, their order and the state left behind. Each test describes a world, `run` builds a
 * controller over fakes that read it, starts it and lets the pending steps settle. The fakes look
 * at the world on each call, so a test can change it and restart the same controller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { LibraryListController, type LibraryMember } from './libraryListController';
import { LibraryRequests } from '../core/services/libraryRequests';
import { answeringBackend, type ReplyLike } from '../core/services/testing/answeringBackend';

interface World {
  online: boolean;
  reachable: boolean;
  local: string[];
  /**
   * With null or an empty list, the default `reload` leaves `local` alone and still reports
   * success.
   */
  server: string[] | null;
  /**
   * Null answers with a 500; `throws` makes the request itself fail.
   */
  count: ReplyLike | 'throws' | null;
  readFails: boolean;
  calls: string[];
  toasts: string[];
}

function world(over: Partial<World> = {}): World {
  return {
    online: true,
    reachable: true,
    local: [],
    server: null,
    count: null,
    readFails: false,
    calls: [],
    toasts: [],
    ...over,
  };
}

/**
 * The total is sent as a string because a numeric one counts as a failed reply, as one of the
 * cases below checks.
 */
const total = (n: number): ReplyLike => ({ status: 200, body: JSON.stringify({ total: String(n) }) });

/**
 * Fields in `member` replace the defaults whole, so an overriding `reload` has to log its own call
 * if the test looks for it.
 */
async function run(w: World, member: Partial<LibraryMember<string>> = {}) {
  const prefs = new StoragePreferences(new MemoryStorage());
  // The controller takes its account id from this preference, which is why 101 turns up in the
  // logged calls.
  await prefs.setString('access_token', '101');
  const m: LibraryMember<string> = {
    name: 'test',
    countLocal: async (uid) => {
      w.calls.push(`countLocal ${uid}`);
      return w.local.length;
    },
    count: { of: 'library' },
    rule: 'equal',
    reload: async () => {
      w.calls.push('reload');
      // an empty server list leaves the table as it was
      if (w.server && w.server.length > 0) w.local = [...w.server];
      return true;
    },
    read: async (uid) => {
      w.calls.push(`read ${uid}`);
      if (w.readFails) throw new Error('disk');
      // A copy, so that later changes to the world cannot alter rows the controller already holds.
      return [...w.local];
    },
    toasts: { fetchFailure: { text: 'Unable to fetch data.' }, offline: { key: 'unable_to_connect' } },
    ...member,
  };
  const waits: number[] = [];
  const ctrl = new LibraryListController(m, {
    prefs,
    checkNetwork: async () => w.online,
    checkConnection: async () => w.reachable,
    // Goes through the real `LibraryRequests` with only the backend faked, so the endpoint and
    // form fields in the log are the ones it really builds.
    countOnServer: (count, uid) =>
      new LibraryRequests(
        answeringBackend((endpoint, fields) => {
          w.calls.push(`post ${endpoint} ${fields.map((f) => f.join('=')).join('&')}`);
          if (w.count === 'throws') throw new Error('connection lost');
          return w.count ?? { status: 500, body: '' };
        }),
      ).count(count, uid),
    toast: (t) => w.toasts.push(t),
    // Records the wait and resolves at once, so the one-second pause costs the tests no time.
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  // The prefix shows which messages went through translation and which are fixed text.
  ctrl.translate = (k) => `tr:${k}`;
  ctrl.start();
  // `start` returns nothing to await, so a run of zero-delay timers gives its chain of promises
  // time to finish.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return { ctrl, waits };
}

describe('a library list start', () => {
  it('equal counts: reads the table, asks for no list', async () => {
    const w = world({ local: ['b', 'a'], count: total(2) });
    const { ctrl } = await run(w);
    expect(w.calls).toEqual(['countLocal 101', 'post user_library_count AccountID=101', 'read 101']);
    expect(ctrl.rows).toEqual(['b', 'a']);
    expect([ctrl.isLoading, ctrl.empty, ctrl.reading]).toEqual([false, false, false]);
  });

  it('a different count: waits 1 s, reloads, then reads what the table holds once the write is done', async () => {
    const w = world({ local: ['a'], server: ['c', 'b', 'a'], count: total(3) });
    const { ctrl, waits } = await run(w);
    // The first two calls, the local count and the server's count, are skipped here.
    expect(w.calls.slice(2)).toEqual(['reload', 'read 101']);
    expect(waits).toEqual([1000]);
    expect(ctrl.rows).toEqual(['c', 'b', 'a']);
  });

  it('a slow write: the read waits for it, however long it takes', async () => {
    const w = world({ local: ['a'], server: ['b', 'a'], count: total(2) });
    // Replaced with the real resolver once `reload` is called, so the test decides when the write
    // ends.
    let finish = () => {};
    const { ctrl } = await run(w, {
      reload: () =>
        new Promise((resolve) => {
          w.calls.push('reload');
          finish = () => {
            w.local = [...w.server!];
            resolve(true);
          };
        }),
    });
    // `run` has already let twenty timer turns pass, yet no read has followed the reload.
    expect(w.calls.at(-1)).toBe('reload');
    expect(ctrl.isLoading).toBe(true);
    finish();
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(w.calls.at(-1)).toBe('read 101');
    expect(ctrl.rows).toEqual(['b', 'a']);
  });

  it('server total 0 with rows here: the empty list keeps the rows, and they are shown', async () => {
    // Three rows against a total of 0 differ, so the equal rule reloads, but the empty server list
    // replaces nothing.
    const w = world({ local: ['x', 'y', 'z'], server: [], count: total(0) });
    const { ctrl } = await run(w);
    expect(w.calls).toContain('reload');
    expect(ctrl.rows).toEqual(['x', 'y', 'z']);
  });

  it('the fewer rule keeps more local rows without a reload', async () => {
    // Five local rows against a total of 4 would reload under the equal rule.
    const w = world({ local: ['a', 'b', 'c', 'd', 'e'], count: total(4) });
    const { ctrl } = await run(w, { rule: 'fewer' });
    expect(w.calls).not.toContain('reload');
    expect(ctrl.rows).toHaveLength(5);
  });

  it('a failed reload still reads the table', async () => {
    const w = world({ local: ['a'], count: total(2) });
    const { ctrl } = await run(w, {
      reload: async () => {
        w.calls.push('reload');
        throw new Error('Error');
      },
    });
    // The error is caught and the read goes ahead; since it finds a row, the failure is not shown.
    expect(w.calls.slice(-2)).toEqual(['reload', 'read 101']);
    expect(ctrl.rows).toEqual(['a']);
  });

  it('offline without rows: the offline words on the page, not a spinner, and nothing is asked', async () => {
    const w = world({ online: false });
    const { ctrl } = await run(w);
    expect(w.toasts).toEqual(['tr:unable_to_connect']);
    expect(w.calls).toEqual(['countLocal 101']);
    expect([ctrl.isLoading, ctrl.loadFailed, ctrl.failureText]).toEqual([
      false,
      true,
      'tr:unable_to_connect',
    ]);
  });

  it.each<[string, ReplyLike | 'throws']>([
    ['HTTP 500', { status: 500, body: '<h1>Internal Server Error</h1>' }],
    ['no reply (cut)', 'throws'],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['a total that is a number', { status: 200, body: '{"total":3}' }],
  ])(
    'a count that fails without rows (%s): the fetch-failure words and a retry that loads',
    async (_n, count) => {
      const w = world({ count, server: ['b', 'a'] });
      const { ctrl } = await run(w);
      expect(w.toasts).toEqual(['Unable to fetch data.']);
      expect([ctrl.isLoading, ctrl.loadFailed, ctrl.failureText]).toEqual([
        false,
        true,
        'Unable to fetch data.',
      ]);
      // Without `readAfterToast` the run ends at the failure and never reaches the table.
      expect(w.calls).not.toContain('read 101');

      // Now 0 local rows against a total of 2 leads to a reload, which stores both rows before the
      // read.
      w.count = total(2);
      ctrl.restart();
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
      expect([ctrl.isLoading, ctrl.loadFailed, ctrl.rows]).toEqual([false, false, ['b', 'a']]);
    },
  );

  it('a reload that fails and leaves nothing: the failure alone, no "empty" toast beside it', async () => {
    const w = world({ count: total(2) });
    const { ctrl } = await run(w, {
      // Answering false marks the server as failed, just as throwing does. The read then finds
      // nothing, so the failure text takes the place of the empty toast.
      reload: async () => false,
      emptyToast: 'Library empty!',
    });
    expect(w.toasts).toEqual([]);
    expect([ctrl.loadFailed, ctrl.failureText]).toEqual([true, 'tr:unable_to_fetch_data']);
  });

  it('a read that finds nothing: the "empty" toast and no failure; a quiet restart keeps it back', async () => {
    // Both counts are 0, so the table is read without a reload and the server has not failed.
    const w = world({ count: total(0), local: [] });
    const { ctrl } = await run(w, { emptyToast: 'Package empty!', rule: 'equal' });
    expect(w.toasts).toEqual(['Package empty!']);
    expect([ctrl.empty, ctrl.loadFailed]).toEqual([true, false]);
    // The toast list must still hold one entry afterwards: the second run finds nothing either,
    // but says nothing.
    ctrl.restart({ quiet: true });
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect([w.toasts, ctrl.isLoading, ctrl.empty]).toEqual([['Package empty!'], false, true]);
  });

  it('count 500 with rows: the rows without a toast', async () => {
    // A failed count is no reason to hide stored rows: they are read and shown as they are.
    const w = world({ local: ['a'], count: { status: 500, body: '' } });
    const { ctrl } = await run(w);
    expect(w.toasts).toEqual([]);
    expect(ctrl.rows).toEqual(['a']);
  });

  it('after a toast, a member that lists local files reads them all the same', async () => {
    const w = world({ online: false });
    const { ctrl } = await run(w, {
      countLocal: async () => 0,
      // Rows come back although the count was 0, so only the read after the toast can have found
      // them.
      read: async () => ['file'],
      readAfterToast: true,
    });
    expect(w.toasts).toEqual(['tr:unable_to_connect']);
    expect(ctrl.rows).toEqual(['file']);
    expect(ctrl.isLoading).toBe(false);
  });

  it('no rows read: the empty view; a failed read: the empty view too', async () => {
    const none = await run(world({ count: total(0) }));
    expect([none.ctrl.isLoading, none.ctrl.empty]).toEqual([false, true]);
    // The counts match, so the failure comes from the read itself. `reading` has to be false
    // again, or later reads would be turned away.
    const failed = await run(world({ local: ['a'], count: total(1), readFails: true }));
    expect([failed.ctrl.isLoading, failed.ctrl.empty, failed.ctrl.reading]).toEqual([false, true, false]);
  });

  it('restart empties the list and runs the whole start again, the count included', async () => {
    const w = world({ local: ['a'], count: total(1) });
    const { ctrl } = await run(w);
    w.calls.length = 0;
    ctrl.restart();
    // Checked before any awaited step can run: the rows are gone and the spinner is back as soon
    // as `restart` returns.
    expect([ctrl.isLoading, ctrl.rows]).toEqual([true, []]);
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(w.calls).toEqual(['countLocal 101', 'post user_library_count AccountID=101', 'read 101']);
    expect(ctrl.rows).toEqual(['a']);
  });
});
