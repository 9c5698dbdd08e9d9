/*
 * Checks the wish list at two levels: the pure rules that pick a view and judge a deletion reply,
 * and the state object that runs them against a scripted backend and a stubbed getLikes. The
 * helper signs in, opens the list and hands back counters, so a test can tell a refetch from a
 * mere redraw. The later tests hold back a reply or a list by hand to look at the state between
 * two steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Likes } from '../core/records/catalog';
import type { HttpReply } from '../platform/http/http';
import { deleteOutcome, likesView } from './likesRules';
import { LikesScreenState } from './LikesScreenState';
import { fakeDeps, json, ScriptedBackend, signedIn } from './testing/fakes';

/**
 * A null id gives the title "Book null" and stands for a row the backend sent without an id.
 */
const like = (id: number | null, title = `Book ${id}`): Likes => ({
  likeid: id,
  id,
  title,
  author: 'A',
  url: `/covers/book-${id}.svg`,
});

describe('what the wish list shows', () => {
  it.each([
    ['nothing yet', { rows: null, failed: false }, 'loading'],
    ['a failed first fetch', { rows: null, failed: true }, 'failed'],
    ['a failed fetch after rows', { rows: [like(1)], failed: true }, 'failed'],
    ['an empty list: no spinner, no rows', { rows: [], failed: false }, 'rows'],
    ['rows', { rows: [like(1)], failed: false }, 'rows'],
  ] as const)('%s', (_what, s, view) => {
    expect(likesView({ rows: s.rows === null ? null : [...s.rows], failed: s.failed })).toBe(view);
  });

  // The status text is compared exactly: "Deleted Successful" with a capital D counts as a
  // failure. The HTTP status is judged first, so a 500 carrying the right text still ends as a
  // connection failure, and a refetch follows a confirmed deletion alone.
  it.each([
    [200, 'deleted Successful', { toast: 'Item Deleted!', refetch: true }],
    [200, 'delete failed', { toast: 'Failed to delete!', refetch: false }],
    [200, 'Deleted Successful', { toast: 'Failed to delete!', refetch: false }],
    [200, undefined, { toast: 'Failed to delete!', refetch: false }],
    [500, 'deleted Successful', { toast: 'Failed to connect!', refetch: false }],
  ])('a deletion answered %i "%s"', (status, text, outcome) => {
    expect(deleteOutcome(status, text)).toEqual(outcome);
  });
});

async function likes(answer: () => HttpReply | Promise<HttpReply>, lists: Array<Likes[] | Error>) {
  const backend = new ScriptedBackend(answer);
  let fetches = 0;
  const { deps, prefs, toasts } = fakeDeps(backend, {
    getLikes: (id) => {
      expect(id).toBe('101');
      // The lists are served in order and the last one repeats: with two lists, fetches 1, 2 and 3
      // get indexes 0, 1 and 1. An Error in the list becomes a rejected fetch.
      const next = lists[Math.min(fetches++, lists.length - 1)]!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  // Signing in must come before getProfDet, which reads the account id from the preferences; the
  // stub above expects that id to be 101.
  await signedIn(prefs);
  const state = new LikesScreenState(deps);
  await state.getProfDet();
  return { state, backend, toasts, fetches: () => fetches };
}

describe('the wish-list screen', () => {
  it('fetches on opening and after a deletion only, and sends the row id as decimal text', async () => {
    const { state, backend, toasts, fetches } = await likes(
      () => json({ status: 'deleted Successful' }),
      [[like(1004), like(1011)], [like(1004)]],
    );
    expect(fetches()).toBe(1);
    // redraws of the overlay do not fetch again
    state.stateFalse();
    state.stateFalse();
    expect(fetches()).toBe(1);
    await state._deleteLike(like(1011));
    expect(backend.sent).toEqual([
      {
        endpoint: 'wish_del',
        fields: [
          ['BookID', '1011'],
          ['AccountID', '101'],
        ],
      },
    ]);
    expect(toasts).toEqual(['Item Deleted!']);
    expect(fetches()).toBe(2);
    expect(state.rows?.map((r) => r.id)).toEqual([1004]);
    expect(state.isLoading).toBe(false);
  });

  // None of these endings confirms the deletion, so the fetch count stays at 1, the row stays on
  // screen, and the overlay has to end even when the request throws.
  it.each([
    ['a refusal', () => json({ status: 'delete failed' }), 'Failed to delete!'],
    ['an HTTP error', () => json({}, 500), 'Failed to connect!'],
    ['no answer', () => Promise.reject(new Error('cut')), 'Failed to connect!'],
    [
      'a body that is not JSON',
      (): HttpReply => ({ status: 200, body: 'oops', contentType: 'text/plain' }),
      'Failed to connect!',
    ],
  ])('after %s: its toast, the overlay ends and the list stays', async (_what, answer, toast) => {
    const { state, toasts, fetches } = await likes(answer, [[like(1004)]]);
    await state._deleteLike(like(1004));
    expect([toasts, state.isLoading, fetches(), state.rows?.length]).toEqual([[toast], false, 1, 1]);
  });

  it('lets one deletion run at a time', async () => {
    let answer: (r: HttpReply) => void = () => {};
    const { state, backend } = await likes(
      () => new Promise<HttpReply>((r) => (answer = r)),
      [[like(1), like(2)]],
    );
    // Not awaited on purpose: the call sets isLoading before its first await, so the second
    // deletion below meets the guard and returns without sending.
    const first = state._deleteLike(like(1));
    await state._deleteLike(like(2));
    answer(json({ status: 'delete failed' }));
    await first;
    expect(backend.sent).toHaveLength(1);
  });

  // Covers the gap between the end of the overlay and the arrival of the new list. isLoading no
  // longer blocks a tap there, so the set of deleted ids has to.
  it('a deleted row still shown while the list comes back is not deleted again', async () => {
    let listed: (rows: Likes[]) => void = () => {};
    const backend = new ScriptedBackend(() => json({ status: 'deleted Successful' }));
    let fetches = 0;
    const { deps, prefs, toasts } = fakeDeps(backend, {
      getLikes: () =>
        ++fetches === 2 ? new Promise<Likes[]>((r) => (listed = r)) : Promise.resolve([like(1), like(2)]),
    });
    await signedIn(prefs);
    const state = new LikesScreenState(deps);
    await state.getProfDet();
    const first = state._deleteLike(like(1));
    // The second fetch is the one started by the deletion. Its promise stays open until listed is
    // called, which freezes the state in that gap.
    await vi.waitFor(() => expect(fetches).toBe(2));
    // the overlay is gone and row 1 is on screen until the list answers
    expect([state.isLoading, state.rows?.map((r) => r.id)]).toEqual([false, [1, 2]]);
    await state._deleteLike(like(1));
    // The first deletion awaits its refetch, so it would never settle without this answer.
    listed([like(2)]);
    await first;
    expect(backend.sent).toHaveLength(1);
    expect(toasts).toEqual(['Item Deleted!']);
    // another row is deleted as before
    await state._deleteLike(like(2));
    expect(backend.sent).toHaveLength(2);
  });

  // The first list is an Error and the second holds one row, so opening ends in the failed view
  // and one more fetch clears the flag and fills the rows.
  it('ends a failed fetch with the failed view, and a retry shows the list', async () => {
    const { state } = await likes(() => json({}), [new Error('Error'), [like(7)]]);
    expect(state.view).toBe('failed');
    await state.fetch();
    expect([state.view, state.rows?.length]).toEqual(['rows', 1]);
  });
});
