/*
 * Checks when a paged list asks for its next page, when it stops and how it recovers from failure.
 * The first group folds replies through the state functions alone, with no requests or timing. The
 * second drives a whole Pager with a scripted fetch, where a test decides when each reply arrives
 * and plays the part of the screen through shown() and setAtEnd(). A later page goes out only when
 * both have reported: the last page is drawn and the end is in view.
 */
import { describe, expect, it } from 'vitest';
import {
  Pager,
  applyFailure,
  applyReply,
  initialPager,
  mayRequest,
  type PagerRule,
  type PagerState,
} from './pager';

/**
 * `n` identifies a record, so order and duplicates can be checked; `pages` is the total the record
 * claims.
 */
type Rec = { n: number; pages: number | null };
const rule: PagerRule<Rec> = { pagesOf: (r) => r.pages };
/**
 * page(6, 3, 6) gives six records numbered 6 to 11, each claiming 3 pages.
 */
const page = (count: number, pages: number | null, from = 0): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ n: from + i, pages }));

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  // The page numbers of all requests so far, never shortened; `pending` holds just the ones still
  // unanswered.
  const asked: number[] = [];
  const pending: Array<{ resolve: (r: Rec[]) => void; reject: (e: Error) => void }> = [];
  const fetch = (n: number) =>
    new Promise<Rec[]>((resolve, reject) => {
      asked.push(n);
      pending.push({ resolve, reject });
    });
  // Answers the oldest open request, with records or, given an Error, with a rejection.
  const settle = async (reply: Rec[] | Error) => {
    const p = pending.shift();
    // Fails the test on the spot if the pager has not sent the request the test expects.
    if (!p) throw new Error('no request is out');
    if (reply instanceof Error) p.reject(reply);
    else p.resolve(reply);
    // A timer runs after the promise callbacks already queued, so the pager has applied the reply
    // by the time settle returns and the state can be checked at once.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    asked,
    fetch,
    settle,
    // A getter, so that each read gives the current count and not the one from when the object was
    // made.
    get out() {
      return pending.length;
    },
  };
}

describe('the stop rule', () => {
  // Feeds the replies in one by one from the initial state. Each step first sets loadingPage, as
  // if a request were out, so the checks can see that a reply clears it.
  const after = (replies: Rec[][], r = rule): PagerState<Rec> =>
    replies.reduce((s, reply) => applyReply({ ...s, loadingPage: true }, reply, r), initialPager<Rec>());

  // stopPage is the latest total plus one, and the list ends once pageNumber reaches or passes it.
  // Page 1 of 3 gives 2 against 4, so it goes on; page 3 gives 4 against 4 and ends. When the
  // total shrinks to 1 on page 2, it is 3 against 2, which a test for equality would miss.
  it.each([
    ['page 1 of 3', [page(6, 3)], { pageNumber: 2, stopPage: 4, ended: false, count: 6 }],
    [
      'page 3 of 3',
      [page(6, 3), page(6, 3), page(5, 3)],
      { pageNumber: 4, stopPage: 4, ended: true, count: 17 },
    ],
    ['a single page', [page(4, 1)], { pageNumber: 2, stopPage: 2, ended: true, count: 4 }],
    // a total of 0, or below the pages loaded, ends the list instead of asking for ever
    ['a count of 0', [page(6, 0)], { pageNumber: 2, stopPage: 1, ended: true, count: 6 }],
    [
      'a count that shrinks',
      [page(6, 3), page(6, 1)],
      { pageNumber: 3, stopPage: 2, ended: true, count: 12 },
    ],
    // an empty reply has no first record: nothing appended, the page number stays, the list ends
    ['an empty reply', [page(6, 3), []], { pageNumber: 2, stopPage: 4, ended: true, count: 6 }],
    [
      'a first record without a count',
      [page(6, null)],
      { pageNumber: 1, stopPage: 0, ended: true, count: 0 },
    ],
  ])('%s', (_name, replies, want) => {
    const s = after(replies);
    expect({ pageNumber: s.pageNumber, stopPage: s.stopPage, ended: s.ended, count: s.items.length }).toEqual(
      want,
    );
    expect(s.isLoading).toBe(false);
    // Holds for each row because none of them is loading or failed: the end of the list is then
    // all that can block a request.
    expect(mayRequest(s)).toBe(!want.ended);
  });

  it('a list that comes whole (podcasts) ends after its one reply, whatever count it names', () => {
    // A total of 3 would by itself leave two more pages to ask for; `single` overrides it.
    const s = after([page(8, 3)], { ...rule, single: true });
    expect(s.ended).toBe(true);
    expect(s.items).toHaveLength(8);
  });

  // The bundles grid: such a reply is a failed load, so the failure view and its retry show
  // rather than a blank grid.
  it.each([
    ['an empty first reply', [[]], 0],
    ['a first bundle without a count', [page(4, null)], 0],
    ['an empty later page', [page(4, 3), []], 4],
  ])('where the rule says so, %s is a failed load', (_name, replies, shown) => {
    const s = after(replies, { ...rule, unusableFails: true });
    expect(s).toMatchObject({ isLoading: false, loadingPage: false, failed: true, ended: false });
    expect(s.items).toHaveLength(shown);
    // The page number does not move past a failed page: it is 1 when the first reply was unusable,
    // and 2 when page 1 gave 4 items and page 2 was empty.
    expect(s.pageNumber).toBe(shown === 0 ? 1 : 2);
    // The failure is the only thing in the way: with that flag cleared the same page may be asked
    // for again, which a retry relies on.
    expect(mayRequest({ ...s, failed: false })).toBe(true);
  });

  it('a failure keeps what is shown and asks nothing until a retry', () => {
    const s = applyFailure(after([page(6, 3)]));
    expect(s.items).toHaveLength(6);
    expect(s.pageNumber).toBe(2);
    // Page 2 of 3 is still due here, so it is the failure alone that blocks the request.
    expect(mayRequest(s)).toBe(false);
    expect(mayRequest({ ...s, failed: false })).toBe(true);
  });
});

describe('Pager', () => {
  it('asks for pages 1 to 3, each once and only at the end with the last page drawn, then nothing more', async () => {
    const f = scripted();
    const p = new Pager(f.fetch, rule);
    p.start();
    await f.settle(page(6, 3));
    p.shown();
    p.setAtEnd(true);
    p.setAtEnd(true); // repeated while the request is out: no second request
    expect(f.out).toBe(1);
    await f.settle(page(6, 3, 6));
    // the old end is still in view, but page 2 is not drawn yet: nothing goes out
    p.setAtEnd(true);
    expect(f.out).toBe(0);
    // drawn, and the end still in view (a page too short to scroll): page 3 follows
    p.shown();
    // shown() sends the request itself, because the pager remembers that the end was in view. No
    // further scroll event would come from a page too short to scroll.
    expect(f.asked).toEqual([1, 2, 3]);
    await f.settle(page(5, 3, 12));
    p.shown();
    // Leaving the end and coming back is what would bring out a fourth request if the list had not
    // ended.
    p.setAtEnd(false);
    p.setAtEnd(true);
    expect(f.asked).toEqual([1, 2, 3]);
    // The pages of 6, 6 and 5 records join into 0 to 16, in order and with none lost or doubled.
    expect(p.state.value.items.map((r) => r.n)).toEqual([...Array(17).keys()]);
    expect(p.state.value.ended).toBe(true);
  });

  it('a drawn page that moved the end out of view waits for the next scroll to the end', async () => {
    const f = scripted();
    const p = new Pager(f.fetch, rule);
    p.start();
    await f.settle(page(6, 3));
    p.setAtEnd(true); // the first page is not drawn yet
    expect(f.asked).toEqual([1]);
    p.setAtEnd(false);
    p.shown();
    p.shown(); // told twice for one page: still nothing
    expect(f.asked).toEqual([1]);
    // The page is already marked as drawn, so reaching the end is enough to send page 2 at once.
    p.setAtEnd(true);
    expect(f.asked).toEqual([1, 2]);
  });

  it('stops at an empty reply and never asks again', async () => {
    const f = scripted();
    // A total of 0 puts stopPage at 1 while pageNumber moves to 2, so the list ends after its
    // first six records.
    const p = new Pager(f.fetch, { pagesOf: () => 0 });
    p.start();
    await f.settle(page(6, 0));
    p.shown();
    p.setAtEnd(true);
    p.setAtEnd(false);
    p.setAtEnd(true);
    expect(f.asked).toEqual([1]);
  });

  it('after a failed page, a retry asks for the same page and appends it to what was shown', async () => {
    const f = scripted();
    const p = new Pager(f.fetch, rule);
    p.start();
    await f.settle(page(6, 2));
    p.shown();
    p.setAtEnd(true);
    await f.settle(new Error('HTTP 500'));
    expect(p.state.value).toMatchObject({ failed: true, loadingPage: false, pageNumber: 2 });
    expect(p.state.value.items).toHaveLength(6);
    p.setAtEnd(false);
    p.setAtEnd(true); // scrolling alone does not retry
    expect(f.out).toBe(0);
    // The retry goes out directly, with no new report of a drawn page.
    p.retry();
    await f.settle(page(3, 2, 6));
    // Page 2 is asked for twice and its three records follow the six already there. With a total
    // of 2 the list then ends.
    expect(f.asked).toEqual([1, 2, 2]);
    expect(p.state.value).toMatchObject({ failed: false, ended: true });
    expect(p.state.value.items).toHaveLength(9);
  });

  it('an empty first reply of the bundles is a failure whose retry asks for page 1 again', async () => {
    const f = scripted();
    const p = new Pager(f.fetch, { ...rule, unusableFails: true });
    p.start();
    await f.settle([]);
    expect(p.state.value).toMatchObject({ isLoading: false, failed: true, items: [] });
    // Neither shown() nor setAtEnd() is called before this. The grid has no strip to report them
    // while a failed first page is on screen, so the retry must work without them.
    p.retry();
    await f.settle(page(4, 1));
    expect(f.asked).toEqual([1, 1]);
    expect(p.state.value).toMatchObject({ failed: false, ended: true });
    expect(p.state.value.items).toHaveLength(4);
  });

  it('a first page that fails ends the spinner and offers the retry', async () => {
    const f = scripted();
    const p = new Pager(f.fetch, rule);
    p.start();
    await f.settle(new Error('offline'));
    // isLoading has to turn false as well as failed turning true: the grid looks at isLoading
    // first and would otherwise keep its spinner.
    expect(p.state.value).toMatchObject({ isLoading: false, failed: true, items: [] });
  });

  it('applies nothing after it is disposed', async () => {
    const f = scripted();
    const p = new Pager(f.fetch, rule);
    p.start();
    p.dispose();
    await f.settle(page(6, 3));
    // The reply does arrive, but after dispose it is dropped, so the state is still that of a
    // first page under way.
    expect(p.state.value.isLoading).toBe(true);
    p.setAtEnd(true);
    expect(f.asked).toEqual([1]);
  });
});
