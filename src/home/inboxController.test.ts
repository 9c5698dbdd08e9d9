/*
 * Runs the inbox state against fake services and checks the view, the rows and the requests that
 * follow. setUp already starts the first load, so each test waits on settle before it checks
 * results. The fakes look up their answer at the moment of each call, which lets a test change the
 * reply between two loads.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { NotificationsAdminState } from './inboxController';
import type { Notifications, PeripheryServices } from './neighbours';
import { settle } from './testing/fakes';

const msg = (id: number, subject = `m${id}`): Notifications => ({
  id,
  subject,
  message: `<p>${subject}</p>`,
  date: '2026-03-01',
  video_url: '',
});
/**
 * The backend's form of "nothing": a single row with id 0, not an empty array.
 */
const NONE = [msg(0, '')];

/**
 * 'pending' is a promise that never settles, which holds the state in its loading view.
 */
type Reply = Notifications[] | 'fail' | 'pending';

function setUp(first: Reply, search: Reply = NONE, token: string | null = '101') {
  const prefs = new StoragePreferences(new MemoryStorage());
  if (token !== null) void prefs.setString('access_token', token);
  const calls: string[] = [];
  // The rejection is created only when a request is made, so a 'fail' reply that goes unused
  // leaves no unhandled rejection.
  const answer = (r: Reply) =>
    r === 'fail'
      ? Promise.reject(new Error('HTTP 500'))
      : r === 'pending'
        ? new Promise<Notifications[]>(() => {})
        : Promise.resolve(r);
  const replies = { first, search };
  const services: PeripheryServices = {
    getCategories: async () => [],
    getNotifications: (id) => {
      calls.push(`select ${id}`);
      return answer(replies.first);
    },
    searchNotifications: (id, q) => {
      calls.push(`search ${id} ${q}`);
      return answer(replies.search);
    },
  };
  const state = new NotificationsAdminState(services, prefs);
  state.start();
  return { state, calls, replies };
}

describe('the inbox', () => {
  // In the last case a message is ready, yet the view is 'failed': without a stored token the load
  // throws before it asks the service.
  it.each<[string, Reply, string | null, string, number]>([
    ['waiting for the reply', 'pending', '101', 'loading', 0],
    ['the backend has no messages (id 0)', NONE, '101', 'empty', 0],
    ['an empty array', [], '101', 'empty', 0],
    ['messages', [msg(1), msg(2)], '101', 'list', 2],
    ['a failed request', 'fail', '101', 'failed', 0],
    ['no signed-in account', [msg(1)], null, 'failed', 0],
  ])('first load, %s: %s', async (_name, reply, token, view, rows) => {
    const { state } = setUp(reply, NONE, token);
    await settle();
    expect(state.view).toBe(view);
    expect(state.shownList).toHaveLength(rows);
  });

  it.each<[string, Reply, string, string[]]>([
    ['no match', NONE, 'noResult', []],
    ['a match', [msg(2, 'Écoutez')], 'list', ['Écoutez']],
    ['a failure', 'fail', 'failed', []],
  ])('a search with %s shows %s', async (_name, reply, view, subjects) => {
    const { state, calls } = setUp([msg(1), msg(2)], reply);
    await settle();
    await state.updateSearch('ecoutez');
    // The search sends 101 because it reuses the account id that the first load stored; it doesn't
    // read the preferences itself.
    expect(calls).toEqual(['select 101', 'search 101 ecoutez']);
    expect(state.view).toBe(view);
    // The two rows of the first load are gone even without a match, since a search clears the list
    // before its request. The fake does no matching, so 'Écoutez' appears only because it is the
    // prepared reply.
    expect(state.shownList.map((m) => m.subject)).toEqual(subjects);
  });

  it('a search after no result shows the matches again; the text is kept', async () => {
    const { state, replies } = setUp([msg(1)]);
    await settle();
    await state.updateSearch('zzzz');
    expect(state.view).toBe('noResult');
    replies.search = [msg(1)];
    await state.updateSearch('m1');
    expect(state.view).toBe('list');
    expect(state.searchQuery).toBe('m1');
  });

  it('retry repeats the load that failed, and a reload reads the account again', async () => {
    const { state, calls, replies } = setUp('fail');
    await settle();
    expect(state.view).toBe('failed');
    replies.first = [msg(1)];
    state.retry();
    await settle();
    expect(state.view).toBe('list');
    await state.refresh();
    // One request each for the failed load, the retry and the reload.
    expect(calls).toEqual(['select 101', 'select 101', 'select 101']);
  });

  it('a reload shows the spinner with no rows until its reply', async () => {
    const { state, replies } = setUp([msg(1)]);
    await settle();
    replies.first = 'pending';
    // Not awaited, as this reply never comes. The checks can follow at once because the load sets
    // its flag and empties the rows before its first await.
    void state.refresh();
    expect(state.view).toBe('loading');
    expect(state.shownList).toEqual([]);
  });

  it('starts once when mounted twice', async () => {
    const { state, calls } = setUp([msg(1)]);
    // Disposing doesn't cancel the running load, and the second start only turns notifications
    // back on, so one request is recorded.
    state.dispose();
    state.start();
    await settle();
    expect(calls).toEqual(['select 101']);
  });
});
