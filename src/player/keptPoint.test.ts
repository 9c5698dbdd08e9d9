/*
 * Checks the choice between the listening point in the preferences and the saved row, from the
 * plain comparison up to the book restored at start. The first two groups call the pure functions
 * directly with tables of cases. The last one fills a fake world with preferences and rows, runs
 * `keptBook`, and looks at both its answer and the stored "bookid".
 */
import { describe, expect, it } from 'vitest';
import { durableIsNewer, durablePointOf, keptBook } from './keptPoint';
import { Pref } from '../core/prefs';
import { fakeWorld } from './testing/fakes';

const T1 = '2024-05-01 18:07:09.042';
const T2 = '2024-05-01 18:07:14.042';
/**
 * Chapter and seconds stay fixed because only the time decides which record is newer.
 */
const at = (when: string) => ({ chapter: 2, seconds: 80, at: when });

describe('which of the preferences and the saved row is newer', () => {
  // Times are compared as text. In the microseconds case the row's text is the stamp plus "517",
  // and a longer text with the same beginning sorts later, so the row wins.
  it.each([
    ['a crash lost the stamp with the point (or an install from before stamps)', null, at(T1), true],
    ['a crash kept an older point: the row was saved after it reached the disk', T1, at(T2), true],
    ['a pause wrote both with one time: a tie goes to the preferences', T1, at(T1), false],
    ['the page was hidden: the preferences got the point, the row did not land', T2, at(T1), false],
    ['no row at all', T2, null, false],
    ['a stamp that is not a date text proves nothing', 'yesterday', at(T1), true],
    ['across midnight', '2024-04-30 23:59:59.999', at('2024-05-01 00:00:00.000'), true],
    ['a row with microseconds, later within the millisecond', T1, at(`${T1}517`), true],
  ] as const)('%s', (_name, stamp, row, newer) => {
    expect(durableIsNewer(stamp, row)).toBe(newer);
  });

  // Apart from the missing row, each case spoils one field and keeps the others valid, so the null
  // can only come from that field's check.
  it.each([
    ['no row', undefined],
    ['a chapter that is not a whole number', { BookID: 12, Chapter: 1.5, Duration: 9, updateDate: T1 }],
    ['a duration as text', { BookID: 12, Chapter: 1, Duration: '9', updateDate: T1 }],
    ['an update date that is no date', { BookID: 12, Chapter: 1, Duration: 9, updateDate: 'u2' }],
  ])('a row with %s is no point', (_name, row) => {
    expect(durablePointOf(row)).toBeNull();
  });
});

describe('the last book at start', () => {
  // Only `updateDate` and the account vary in ways that matter to the choice; `submitDate` stays
  // at T1 and is not read by `durablePointOf`.
  const row = (book: number, when: string, account = '101') => ({
    lid: book,
    AccountID: account,
    BookID: book,
    Chapter: 1,
    Duration: 30,
    submitDate: T1,
    updateDate: when,
    Device: 'Android',
  });

  it.each([
    {
      name: 'the row names the book the preferences name',
      prefs: 12,
      stamp: T1,
      rows: [row(12, T2)],
      want: 12,
    },
    {
      name: 'the preferences lost "bookid" in a crash',
      prefs: null,
      stamp: null,
      rows: [row(12, T2)],
      want: 12,
    },
    {
      name: 'a crash lost the switch to the book that was playing',
      prefs: 40,
      stamp: T1,
      rows: [row(40, T1), row(12, T2)],
      want: 12,
    },
    {
      name: 'a book page opened after the last pause keeps "bookid"',
      prefs: 40,
      stamp: T2,
      rows: [row(12, T2)],
      want: 40,
    },
    {
      name: 'another account’s row gives nothing',
      prefs: null,
      stamp: null,
      rows: [row(12, T2, '55')],
      want: null,
    },
    { name: 'no row', prefs: null, stamp: null, rows: [], want: null },
  ])('$name', async ({ prefs, stamp, rows, want }) => {
    const w = fakeWorld();
    await w.prefs.setString('access_token', '101');
    if (prefs !== null) await w.prefs.setInt('bookid', prefs);
    if (stamp !== null) await w.prefs.setString(Pref.playSavedAt.name, stamp);
    w.rows.push(...rows);
    expect(await keptBook(w.ports, prefs)).toBe(want);
    // The preference must agree with the answer: a switch to the row's book is written back, and
    // in the other cases "bookid" stays as it was, null included.
    expect(await w.prefs.getInt('bookid')).toBe(want);
  });

  it('a database that cannot answer leaves the preferences’ book', async () => {
    const w = fakeWorld();
    // Only `getLastListened` is replaced, with a rejection; `keptBook` catches it and hands back
    // the book it was given.
    w.ports.player = () => ({
      ...fakeWorld().ports.player(),
      getLastListened: () => Promise.reject(new Error('no such table')),
    });
    expect(await keptBook(w.ports, 7)).toBe(7);
  });
});
