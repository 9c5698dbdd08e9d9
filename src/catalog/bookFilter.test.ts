/*
 * Checks the matching of books against a text and the timing of the search field that drives it.
 * The matching is tested directly through filterBooks. The field is tested on fake timers: a
 * BookFilter is opened and typed into, the clock is moved by hand, and shownBooks tells what the
 * grid would show for the resulting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBook } from './testing/bookPageFixture';
import { BookFilter, filterBooks, shownBooks } from './bookFilter';

/**
 * The ids follow the loaded order, so an expected list also proves that order is kept. The last
 * book has neither title nor author and must not break a search.
 */
const books = [
  sampleBook({ bookid: 1, title: 'the quiet harbour', author: 'Marcus Hale' }),
  sampleBook({ bookid: 2, title: 'Crème Brûlée for the Soul', author: 'Ruth Adeyemi' }),
  sampleBook({ bookid: 3, title: 'Harbour Lights', author: 'Grace Whitfield' }),
  sampleBook({ bookid: 4, title: 'ÉTÉ À PARIS', author: 'Amélie Durand' }),
  sampleBook({ bookid: 5, title: null, author: null }),
];

describe('filterBooks', () => {
  it.each([
    ['capitals match small letters', 'HARBOUR', [1, 3]],
    ['an author alone matches', 'whitfield', [3]],
    ['title or author, in loaded order', 'ha', [1, 3]],
    ['accented letters match their capitals', 'été', [4]],
    ['an accent typed as a letter and a mark matches the composed letter', 'cre\u0300me', [2]],
    ['an accent is not dropped', 'creme', []],
    ['an author with an accent', 'AMÉLIE', [4]],
    ['an empty text keeps every book', '', [1, 2, 3, 4, 5]],
    ['nothing matches', 'zebra', []],
  ])('%s ("%s")', (_n, text, ids) => {
    // In the row with the separate accent mark, e plus the mark is composed into one letter first,
    // so the text matches Crème; a plain e does not.
    expect(filterBooks(books, text).map((b) => b.bookid)).toEqual(ids);
  });
});

describe('BookFilter', () => {
  // The fake clock has to be in place before a filter starts its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (f: BookFilter) => shownBooks(books, f.state.value).map((b) => b.bookid);

  it('filters once, 500 ms after the last of several quick keystrokes', () => {
    const f = new BookFilter();
    const applied: string[] = [];
    f.state.addListener(() => applied.push(f.state.value.applied));
    f.toggle();
    f.type('h');
    vi.advanceTimersByTime(200);
    f.type('ha');
    vi.advanceTimersByTime(200);
    f.type('har');
    // The last key came at 400 ms, so the filter is due at 900 and the clock now stands at 899.
    // Had the first key's timer survived, it would have fired at 500.
    vi.advanceTimersByTime(499);
    expect(shown(f)).toEqual([1, 2, 3, 4, 5]);
    vi.advanceTimersByTime(1);
    expect(shown(f)).toEqual([1, 3]);
    // Opening and each keystroke also notify, with nothing applied yet, so those entries are left
    // out.
    expect(applied.filter((a) => a !== '')).toEqual(['har']);
  });

  it('typing, pausing 600 ms and typing again filters twice', () => {
    const f = new BookFilter();
    f.toggle();
    f.type('harbour');
    vi.advanceTimersByTime(600);
    expect(shown(f)).toEqual([1, 3]);
    f.type('harbour l');
    vi.advanceTimersByTime(600);
    // Only Harbour Lights has a space and an l after the word; in the first title the word comes
    // last.
    expect(shown(f)).toEqual([3]);
  });

  it('closing shows every book and drops a pending filter; reopening starts empty', () => {
    const f = new BookFilter();
    f.toggle();
    f.type('harbour');
    f.toggle();
    // Well past the 500 ms, so a timer that outlived the closing would have shown itself.
    vi.advanceTimersByTime(1000);
    expect(f.state.value).toEqual({ open: false, text: '', applied: '' });
    expect(shown(f)).toEqual([1, 2, 3, 4, 5]);
    f.toggle();
    expect(f.state.value.text).toBe('');
  });

  it('a pending filter is cancelled when the screen goes', () => {
    const f = new BookFilter();
    f.toggle();
    f.type('harbour');
    f.dispose();
    // Counting timers proves the timer is gone, not merely that its callback did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an open filter stays applied to books that arrive later', () => {
    const f = new BookFilter();
    f.toggle();
    f.type('harbour');
    vi.advanceTimersByTime(500);
    // No typing follows; the applied text is simply used again on the longer list.
    const later = [...books, sampleBook({ bookid: 6, title: 'Harbour in Winter' })];
    expect(shownBooks(later, f.state.value).map((b) => b.bookid)).toEqual([1, 3, 6]);
  });
});
