/*
 * Checks the book page's controller and its share text against scripted replies. `page` makes a
 * controller with stored user and book ids and records each request, so the tests can check both
 * the resulting state and which requests were sent. The timing test holds back the related books
 * to look at the state between the two requests.
 */
import { describe, expect, it } from 'vitest';
import type { Books } from '../core/records/catalog';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { BookInfoController, bookInfoShareText, type BookInfoDeps } from './bookInfoController';

const book = (over: Partial<Books>): Books =>
  ({ id: 1, bookid: 1001, title: 'My Book Title', catName: 'Fiction', ...over }) as Books;
/**
 * A zero timeout runs after the promise callbacks already queued, which lets finished awaits move
 * on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function page(playing: Books[] | Error, related: () => Promise<Books[]>, later?: Books[]) {
  let first = true;
  const prefs = new StoragePreferences(new MemoryStorage());
  await prefs.setString('access_token', '101');
  await prefs.setInt('bookid', 1001);
  const calls: string[] = [];
  const deps: BookInfoDeps = {
    prefs,
    publicSiteUrl: () => 'https://kelvora.example',
    getPlayingBook: async (u, b) => {
      calls.push(`playing ${u} ${b}`);
      // The first request gets `playing`; later ones get `later` if it was given, otherwise
      // `playing` again. This is how a failure followed by a good retry is scripted.
      const reply = first || !later ? playing : later;
      first = false;
      if (reply instanceof Error) throw reply;
      return reply;
    },
    getRelatedBooks: (u, c, b) => {
      calls.push(`related ${u} ${c} ${b}`);
      return related();
    },
  };
  const c = new BookInfoController(deps);
  return { c, calls };
}

describe('bookInfoShareText', () => {
  it.each([
    ['My Book Title', false, 'Listen to My Book Title on Kelvora Audio. https://s/books/my-book-title'],
    ['A-Z: Part 2', false, 'Listen to A-Z: Part 2 on Kelvora Audio. https://s/books/a-z:-part-2'],
    ['Bread for Today', true, 'Listen to Bread for Today on Kelvora Audio. https://s/daily-talvyn'],
  ])('%s (daily %s)', (title, daily, want) => {
    // The title is put in lower case with hyphens for spaces and other marks kept, so "A-Z: Part
    // 2" ends in "a-z:-part-2". The daily text uses a fixed path and ignores the title there.
    expect(bookInfoShareText(book({ title }), daily, 'https://s')).toBe(want);
  });
});

describe('BookInfoController', () => {
  it('has the share text as soon as the record arrives, while the related books are still out', async () => {
    // Does nothing until the related books are requested; from then on it resolves that request.
    let release: (b: Books[]) => void = () => {};
    const { c, calls } = await page([book({})], () => new Promise((r) => (release = r)));
    // Not awaited, since the promise cannot finish before `release` is called further down.
    void c.getProfDet();
    await tick();
    await tick();
    expect(c.state.value).toMatchObject({ pageLoading: false, relatedLoading: true });
    expect(c.state.value.shareText).toBe(
      'Listen to My Book Title on Kelvora Audio. https://kelvora.example/books/my-book-title',
    );
    release([book({ id: 2, title: 'Other' })]);
    await tick();
    expect(c.state.value).toMatchObject({ relatedLoading: false, noRelated: false });
    expect(calls).toEqual(['playing 101 1001', 'related 101 Fiction 1001']);
  });

  it('the daily devotional asks for no related books', async () => {
    // The record has id 0, and only the playing request may appear in the calls.
    const { c, calls } = await page([book({ id: 0, title: 'Rest' })], async () => []);
    await c.getProfDet();
    expect(calls).toEqual(['playing 101 1001']);
    expect(c.state.value).toMatchObject({ daily: true, shareText: expect.stringMatching(/\/daily-talvyn$/) });
  });

  it.each([
    ['none (first id 0)', async () => [book({ id: 0 })]],
    ['an empty list', async () => []],
    ['a failure', () => Promise.reject(new Error('HTTP 500'))],
  ])('related: %s hides the row and keeps the share text', async (_n, related) => {
    // Three different outcomes, a first id of 0, an empty list and a rejection, must end in the
    // same state, with `getProfDet` itself not rejecting.
    const { c } = await page([book({})], related as () => Promise<Books[]>);
    await c.getProfDet();
    expect(c.state.value).toMatchObject({ noRelated: true, relatedLoading: false, related: [] });
    expect(c.state.value.shareText).not.toBe('');
  });

  it.each([
    ['fails', new Error('cut')],
    ['brings no record', []],
  ])('a playing-book request that %s offers a retry, which loads the page', async (_n, first) => {
    const { c } = await page(first, async () => [], [book({})]);
    await c.getProfDet();
    // `failed` and `pageLoading` are both true here, so a view has to look at `failed` first or it
    // would show loading instead of the retry.
    expect(c.state.value).toMatchObject({ failed: true, pageLoading: true, book: null });
    // The same controller is asked again, so this also checks that the failed flag is cleared.
    await c.getProfDet();
    expect(c.state.value).toMatchObject({
      failed: false,
      pageLoading: false,
      book: { title: 'My Book Title' },
    });
  });
});
