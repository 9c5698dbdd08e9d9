/**
 * What the player keeps on the device: resume points, bookmarks and downloaded books in
 * "kvra_player.db"; per-book download completion in "kvra_player_two.db".
 */
import type { Database, Schema, Transaction } from '../../platform/sqlite/database';
import type { SqlFiles } from '../../platform/sqlite/open';
import type { SqlRow } from '../../platform/sqlite/types';
import type { Preferences } from '../../platform/preferences/preferences';
import { BookMarks, UserDownloads } from '../records/player';
import { createTable, type TableDef } from './sql';
import { DatabaseFile } from './databaseFile';
import { Pref, getPref } from '../prefs';

/**
 * The const assertion keeps 'INTEGER' and 'TEXT' as literal types; widened to string, the pairs
 * would not fit TableDef's columns.
 */
const int = (n: string) => [n, 'INTEGER'] as const;
const text = (n: string) => [n, 'TEXT'] as const;

/**
 * Nothing in this table makes BookID unique. One row per book holds because saveListeningState
 * goes through upsert; a plain INSERT elsewhere would break it.
 */
const audioListened: TableDef = {
  name: 'audio_listened',
  key: 'lid',
  columns: [
    text('AccountID'),
    int('BookID'),
    int('Chapter'),
    int('Duration'),
    text('submitDate'),
    text('updateDate'),
    text('Device'),
  ],
};
/**
 * Bookmarks may repeat: a book can have many rows, even identical ones, told apart by bid.
 */
const audioBookmarks: TableDef = {
  name: 'audio_bookmarks',
  key: 'bid',
  columns: [
    text('AccountID'),
    int('BookID'),
    int('Chapter'),
    int('Duration'),
    text('chapterTitle'),
    text('submitDate'),
    text('updateDate'),
    text('Device'),
  ],
};
/**
 * Both writes set Status to 1 and a removed download loses its row, so a listed book is a
 * downloaded one.
 */
const downloads: TableDef = {
  name: 'downloads',
  key: 'did',
  columns: [int('BookID'), int('Status'), text('submitDate'), text('Cover'), text('Title'), text('Album')],
};
const downloadedChapter: TableDef = {
  name: 'downloaded_chapter',
  key: 'lid',
  columns: [int('BookID'), int('Status')],
};

/**
 * Stored in the Device column of new resume points and bookmarks; updating a resume point leaves
 * it as it was.
 */
const DEVICE = 'Android';

/**
 * Insert when the book has no row yet, else update its rows; the count and the write are one
 * unit, so two saves of one book arriving together still leave one row.
 */
async function upsert(
  db: Database,
  countSql: string,
  bookId: number,
  insert: (tx: Transaction) => Promise<number>,
  update: (tx: Transaction) => Promise<number>,
): Promise<number> {
  // Both callbacks must run their statement on the tx they are given, or the write falls outside
  // the unit that the count belongs to. The result has two meanings: callers here return the new
  // row id from insert and the number of changed rows from update.
  return db.transaction(async (tx) => {
    const n = Number((await tx.query(countSql, [bookId]))[0]?.c ?? 0);
    return n < 1 ? insert(tx) : update(tx);
  });
}

/**
 * The checks below treat null as no current book and answer 0 before opening their database.
 */
async function currentBook(prefs: Preferences): Promise<number | null> {
  return getPref(prefs, Pref.bookId);
}

/**
 * Resume points and downloads hold one row per book through upsert, while bookmarks are appended.
 * Each method awaits the database getter first, so the file is opened before any statement runs.
 */
export class PlayerDBProvider extends DatabaseFile {
  /**
   * Evaluated when the class is defined, so the table definitions have to stand above it.
   */
  static readonly schema: Schema = {
    version: 1,
    create: [audioListened, audioBookmarks, downloads].map(createTable),
  };

  /** The player's file on the root's engine. */
  static on(files: SqlFiles, prefs: Preferences): PlayerDBProvider {
    return new PlayerDBProvider(files.open('kvra_player.db', PlayerDBProvider.schema), () => prefs);
  }

  /**
   * The preferences come as a function, called at each check, so the instance holds no preferences
   * object of its own.
   */
  constructor(
    file: Database,
    private readonly prefs: () => Preferences,
  ) {
    super(file);
  }

  /**
   * Returns the new lid for a book's first save and the number of changed rows afterwards. An
   * update writes chapter, duration and update date; account, submit date and device stay from the
   * first save. A save of book 12 by account 58 after one by 57 therefore leaves the row under 57.
   */
  async saveListeningState(
    bookId: number,
    accountId: number,
    chapter: number,
    duration: number,
    submitDate: string,
    updateDate: string,
  ): Promise<number> {
    return upsert(
      await this.database,
      'SELECT COUNT(*) AS c FROM audio_listened WHERE BookID = ?',
      bookId,
      async (tx) =>
        (
          await tx.run(
            'INSERT INTO audio_listened (AccountID, BookID, Chapter, Duration, submitDate, updateDate, Device) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [accountId, bookId, chapter, duration, submitDate, updateDate, DEVICE],
          )
        ).lastInsertRowid,
      async (tx) =>
        (
          await tx.run(
            'UPDATE audio_listened SET Chapter = ?, Duration = ?, updateDate = ? WHERE BookID = ?',
            [chapter, duration, updateDate, bookId],
          )
        ).changes,
    );
  }

  /** The book's resume point as plain rows (zero or one). */
  async getBookState(bookId: number): Promise<SqlRow[]> {
    return (await this.database).query('SELECT * FROM audio_listened WHERE BookID = ?', [bookId]);
  }

  /** The resume point saved last, of any book: what was being listened to when the app stopped. */
  async getLastListened(): Promise<SqlRow | null> {
    // updateDate is TEXT and compares character by character, so callers need a format whose text
    // order is time order, such as '2024-05-01 10:09:00.000', which sorts after '2024-05-01
    // 10:05:00.000'. On equal dates the higher lid wins.
    const r = await (
      await this.database
    ).query('SELECT * FROM audio_listened ORDER BY updateDate DESC, lid DESC LIMIT 1');
    return r[0] ?? null;
  }

  /**
   * A plain insert with no look for an existing row, so saving the same position twice gives two
   * bookmarks. Returns the new bid.
   */
  async saveBookmark(
    bookId: number,
    accountId: number,
    chapter: number,
    duration: number,
    submitDate: string,
    updateDate: string,
    chapterTitle: string,
  ): Promise<number> {
    const r = await (
      await this.database
    ).run(
      'INSERT INTO audio_bookmarks (AccountID, BookID, Chapter, Duration, submitDate, updateDate, Device, chapterTitle) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [accountId, bookId, chapter, duration, submitDate, updateDate, DEVICE, chapterTitle],
    );
    return r.lastInsertRowid;
  }

  /**
   * Newest first by bid, the order of insertion; the stored dates play no part. A book without
   * bookmarks gives an empty list.
   */
  async getBookMarks(bookId: number): Promise<BookMarks[]> {
    const r = await (
      await this.database
    ).query('SELECT * FROM audio_bookmarks WHERE BookID = ? ORDER BY bid DESC', [bookId]);
    return r.map(BookMarks.fromJson);
  }

  /** The name is spelt so by its callers. */
  async saveDownlaods(
    bookId: number,
    submitDate: string,
    cover: string,
    title: string,
    album: string,
  ): Promise<number> {
    // A book already listed keeps its did, and with it its place in getAllDownloads, as well as
    // its cover, title and album; the update refreshes just the status and submit date. The result
    // is the new did or the number of changed rows.
    return upsert(
      await this.database,
      'SELECT COUNT(*) AS c FROM downloads WHERE BookID = ?',
      bookId,
      async (tx) =>
        (
          await tx.run(
            'INSERT INTO downloads (BookID, Status, submitDate, Cover, Title, Album) VALUES (?, 1, ?, ?, ?, ?)',
            [bookId, submitDate, cover, title, album],
          )
        ).lastInsertRowid,
      async (tx) =>
        (
          await tx.run('UPDATE downloads SET Status = 1, submitDate = ? WHERE BookID = ?', [
            submitDate,
            bookId,
          ])
        ).changes,
    );
  }

  /** Whether the current book (preference "bookid") is downloaded: 0 or 1. */
  async checkDownload(): Promise<number> {
    const bookId = await currentBook(this.prefs());
    if (bookId === null) return 0;
    const r = await (
      await this.database
    ).query('SELECT COUNT(*) AS c FROM downloads WHERE BookID = ? AND Status = 1', [bookId]);
    return Number(r[0]?.c ?? 0);
  }

  /**
   * Returns the number of rows removed, 0 when the book was not listed. AUTOINCREMENT does not
   * reuse the did, so a later save of the book goes to the top of the list.
   */
  async deleteDownload(bookId: number): Promise<number> {
    return (await (await this.database).run('DELETE FROM downloads WHERE BookID = ?', [bookId])).changes;
  }

  /** The ten newest download entries of every book and account. */
  async getAllDownloads(): Promise<UserDownloads[]> {
    // Ordered by did, not submitDate, so saving a listed book again does not move it up. With
    // twelve books saved in turn, the first two drop out of the result but stay in the table.
    const r = await (await this.database).query('SELECT * FROM downloads ORDER BY did DESC LIMIT 10');
    return r.map(UserDownloads.fromJson);
  }
}

/**
 * Keeps one flag row per book in a file of its own, so its writes and those of PlayerDBProvider
 * share no transaction. Saving or deleting a download there leaves this flag alone; a caller that
 * wants both changed has to call both.
 */
export class PlayerDBProviderTwo extends DatabaseFile {
  static readonly schema: Schema = { version: 1, create: [createTable(downloadedChapter)] };

  /** The completion file on the root's engine. */
  static on(files: SqlFiles, prefs: Preferences): PlayerDBProviderTwo {
    return new PlayerDBProviderTwo(files.open('kvra_player_two.db', PlayerDBProviderTwo.schema), () => prefs);
  }

  constructor(
    file: Database,
    private readonly prefs: () => Preferences,
  ) {
    super(file);
  }

  /**
   * Saving again sets the same value, so a repeat is harmless. Returns the new lid the first time
   * and the number of changed rows after that.
   */
  async saveStatus(bookId: number): Promise<number> {
    return upsert(
      await this.database,
      'SELECT COUNT(*) AS c FROM downloaded_chapter WHERE BookID = ?',
      bookId,
      async (tx) =>
        (await tx.run('INSERT INTO downloaded_chapter (BookID, Status) VALUES (?, 1)', [bookId]))
          .lastInsertRowid,
      async (tx) =>
        (await tx.run('UPDATE downloaded_chapter SET Status = 1 WHERE BookID = ?', [bookId])).changes,
    );
  }

  /**
   * Answers for the current book in the preferences, not for one passed in: 1 when its flag row
   * exists, 0 when it does not or when no book is current.
   */
  async checkSavedStatus(): Promise<number> {
    const bookId = await currentBook(this.prefs());
    if (bookId === null) return 0;
    const r = await (
      await this.database
    ).query('SELECT COUNT(*) AS c FROM downloaded_chapter WHERE BookID = ? AND Status = 1', [bookId]);
    return Number(r[0]?.c ?? 0);
  }

  /**
   * Takes the book id explicitly, unlike the check above, so it can clear a book that is not
   * current. Returns 0 when there was no row.
   */
  async deleteSavedStatus(bookId: number): Promise<number> {
    return (await (await this.database).run('DELETE FROM downloaded_chapter WHERE BookID = ?', [bookId]))
      .changes;
  }
}

/** The cart's database helper: one shared instance, no operations (the cart lives on the backend). */
export class DatabaseHelper {
  private static instance: DatabaseHelper | null = null;

  constructor() {
    // A constructor that returns an object makes `new` yield that object, so later calls get the
    // first instance instead of a fresh one.
    if (DatabaseHelper.instance) return DatabaseHelper.instance;
    DatabaseHelper.instance = this;
  }
}
