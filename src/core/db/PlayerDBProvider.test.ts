/*
 * Runs the player's two databases against an in-memory backend and checks both what each call
 * returns and which rows remain. Saves go through the public methods, and the results are read
 * back through the query methods or, where column types or whole rows matter, with raw SQL. The
 * download and completion checks also depend on the preferences, because the book they ask about
 * is the one stored under "bookid". The setup before each test builds everything anew, so row ids
 * start at 1 and can be asserted as exact numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../../platform/sqlite/database';
import { MemoryBackend } from '../../platform/sqlite/memoryBackend';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { DatabaseHelper, PlayerDBProvider, PlayerDBProviderTwo } from './PlayerDBProvider';

let prefs: StoragePreferences;
let player: PlayerDBProvider;
let two: PlayerDBProviderTwo;

beforeEach(() => {
  // Both databases get this one backend and are told apart by file name.
  const disk = new MemoryBackend();
  prefs = new StoragePreferences(new MemoryStorage());
  player = new PlayerDBProvider(
    new Database('kvra_player.db', PlayerDBProvider.schema, async () => disk),
    () => prefs,
  );
  two = new PlayerDBProviderTwo(
    new Database('kvra_player_two.db', PlayerDBProviderTwo.schema, async () => disk),
    () => prefs,
  );
});

describe('resume points', () => {
  it('keeps one row per book: the second save changes chapter, position and update date only', async () => {
    expect(await player.saveListeningState(12, 57, 0, 30, 'd1', 'u1')).toBe(1); // the new lid
    expect(await player.saveListeningState(12, 58, 3, 95, 'd2', 'u2')).toBe(1); // one row changed
    // The account id was passed as the number 57 and comes back as '57', because the column is
    // TEXT. Account 57 and submit date 'd1' come from the first save, since the update writes
    // neither.
    expect(await player.getBookState(12)).toEqual([
      {
        lid: 1,
        AccountID: '57',
        BookID: 12,
        Chapter: 3,
        Duration: 95,
        submitDate: 'd1',
        updateDate: 'u2',
        Device: 'Android',
      },
    ]);
    expect(await player.getBookState(13)).toEqual([]);
  });

  it('leaves one row when two saves of one book arrive together', async () => {
    // If count and write could interleave, all three saves might count 0 and insert. Submit date
    // 'a' with chapter 3 shows one insert followed by two updates in call order.
    await Promise.all([
      player.saveListeningState(12, 57, 1, 10, 'a', 'a'),
      player.saveListeningState(12, 57, 2, 20, 'b', 'b'),
      player.saveListeningState(12, 57, 3, 30, 'c', 'c'),
    ]);
    const rows = await player.getBookState(12);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ Chapter: 3, Duration: 30, submitDate: 'a', updateDate: 'c' });
  });

  it('names the point saved last, of any book, by its update date rather than its row', async () => {
    expect(await player.getLastListened()).toBeNull();
    await player.saveListeningState(12, 57, 0, 30, '2024-05-01 10:00:00.000', '2024-05-01 10:00:00.000');
    await player.saveListeningState(13, 57, 1, 5, '2024-05-01 10:05:00.000', '2024-05-01 10:05:00.000');
    expect(await player.getLastListened()).toMatchObject({ BookID: 13, Chapter: 1, Duration: 5 });
    // Book 12 holds lid 1 and book 13 lid 2, so ordering by row would still name 13. The submit
    // date 'x' is dropped by the update.
    await player.saveListeningState(12, 57, 2, 44, 'x', '2024-05-01 10:09:00.000');
    expect(await player.getLastListened()).toMatchObject({ BookID: 12, Chapter: 2, Duration: 44 });
  });
});

describe('bookmarks', () => {
  it('keeps every save, newest first, the account id stored as text', async () => {
    expect(await player.saveBookmark(12, 57, 2, 40, 's', 'u', 'Two')).toBe(1);
    expect(await player.saveBookmark(12, 57, 2, 40, 's', 'u', 'Two')).toBe(2);
    await player.saveBookmark(12, 57, 4, 5, 's', 'u', 'Four');
    await player.saveBookmark(99, 57, 0, 1, 's', 'u', 'Other book');
    expect(await player.getBookMarks(12)).toEqual([
      { Chapter: 4, Duration: 5, chapterTitle: 'Four' },
      { Chapter: 2, Duration: 40, chapterTitle: 'Two' },
      { Chapter: 2, Duration: 40, chapterTitle: 'Two' },
    ]);
    expect(await player.getBookMarks(1)).toEqual([]);
    const raw = await (
      await player.database
    ).query('SELECT AccountID, typeof(AccountID) AS t FROM audio_bookmarks');
    expect(raw[0]).toEqual({ AccountID: '57', t: 'text' });
  });
});

describe('downloads', () => {
  it('keeps a listed book in its place with its cover, title and album; a deleted one comes back first', async () => {
    expect(await player.saveDownlaods(1, 'd1', 'c1', 'One', 'A1')).toBe(1);
    await player.saveDownlaods(2, 'd2', 'c2', 'Two', 'A2');
    // This 1 is the number of rows updated, not an id.
    expect(await player.saveDownlaods(1, 'd3', 'new cover', 'New', 'New')).toBe(1);
    expect(await player.getAllDownloads()).toEqual([
      { BookID: 2, Title: 'Two', Cover: 'c2', Album: 'A2' },
      { BookID: 1, Title: 'One', Cover: 'c1', Album: 'A1' },
    ]);
    expect(await player.deleteDownload(1)).toBe(1);
    // The deleted row had did 1. The new one gets 3, above book 2's did of 2, so it is listed
    // first.
    await player.saveDownlaods(1, 'd4', 'c1b', 'One again', 'A1');
    expect((await player.getAllDownloads()).map((d) => d.BookID)).toEqual([1, 2]);
  });

  it('lists the ten newest of twelve', async () => {
    for (let b = 1; b <= 12; b++) await player.saveDownlaods(b, 'd', 'c', `T${b}`, 'A');
    expect((await player.getAllDownloads()).map((d) => d.BookID)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('tells whether the current book is downloaded', async () => {
    expect(await player.checkDownload()).toBe(0); // no current book
    await player.saveDownlaods(12, 'd', 'c', 'T', 'A');
    await prefs.setInt('bookid', 12);
    expect(await player.checkDownload()).toBe(1);
    await prefs.setInt('bookid', 13);
    expect(await player.checkDownload()).toBe(0);
  });
});

describe('the completion flag', () => {
  it('is one row per book, checked for the current book, removed with the downloads', async () => {
    expect(await two.checkSavedStatus()).toBe(0);
    expect(await two.saveStatus(12)).toBe(1);
    // The first save returns the new lid, the second the count of updated rows; both happen to be
    // 1.
    expect(await two.saveStatus(12)).toBe(1);
    await prefs.setInt('bookid', 12);
    expect(await two.checkSavedStatus()).toBe(1);
    expect(await (await two.database).query('SELECT * FROM downloaded_chapter')).toEqual([
      { lid: 1, BookID: 12, Status: 1 },
    ]);
    expect(await two.deleteSavedStatus(12)).toBe(1);
    expect(await two.checkSavedStatus()).toBe(0);
  });
});

it('the cart helper is one shared instance', () => {
  expect(new DatabaseHelper()).toBe(new DatabaseHelper());
});
