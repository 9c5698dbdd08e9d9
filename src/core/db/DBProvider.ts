/**
 * The local mirror of the signed-in user's library ("kvra_u_library.db"): single books, packages,
 * conference bundles, the books inside them and the chapters of owned books. Filled by the mirror
 * requests, read by the library, download and player screens, online or offline.
 */
import type { Database } from '../../platform/sqlite/database';
import type { SqlFiles } from '../../platform/sqlite/open';
import type { SqlRow, SqlStatement, SqlTable, SqlValue } from '../../platform/sqlite/types';
import type { Preferences } from '../../platform/preferences/preferences';
import {
  LibraryChapters,
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from '../records/library';
import { DatabaseFile } from './databaseFile';
import { LIBRARY_FILE, librarySchema, T } from './libraryTables';
import { LIKE_ESCAPE, containing, insertRow, insertRows, pageCount, selectRows, type TableDef } from './sql';
import { Pref, getPref, setPref, type IntKey } from '../prefs';

/** A chapter row as the queue and the download list take it: every value as text. */
export type ChapterMap = {
  id: string;
  bookid: string;
  chapter: string;
  title: string | null;
  filePath: string | null;
  author: string | null;
  bookcover: string | null;
  filename: string | null;
  length: string;
};

const textOf = (v: SqlValue | undefined): string => (v === null || v === undefined ? 'null' : String(v));
const textOrNull = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : String(v);

export class DBProvider extends DatabaseFile {
  /** The library file on the root's engine. */
  static on(files: SqlFiles, prefs: Preferences): DBProvider {
    return new DBProvider(files.open(LIBRARY_FILE, librarySchema), () => prefs);
  }

  constructor(
    file: Database,
    private readonly prefs: () => Preferences,
  ) {
    super(file);
  }

  private async rows(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    return (await this.database).query(sql, params);
  }

  /**
   * The rows of `t` that `rest` (its WHERE and ORDER BY) picks, as a grid for the record readers
   * that take it without an object per row.
   */
  private async grid(t: TableDef, rest: string, params: SqlValue[]): Promise<SqlTable> {
    return (await this.database).table(selectRows(t, rest), params);
  }

  private async count(sql: string, params: SqlValue[]): Promise<number> {
    const r = await this.rows(sql, params);
    return Number(r[0]?.c ?? 0);
  }

  private async insert(t: TableDef, row: Record<string, SqlValue>, orReplace = false): Promise<number> {
    const stmt = insertRow(t, row, orReplace);
    return (await (await this.database).run(stmt.sql, stmt.params)).lastInsertRowid;
  }

  private async deleteAll(t: TableDef): Promise<number> {
    return (await (await this.database).run(`DELETE FROM "${t.name}"`)).changes;
  }

  private async storePages(key: IntKey, rows: number): Promise<void> {
    await setPref(this.prefs(), key, pageCount(rows));
  }

  /**
   * The rows in scope (every row without one) give way to these, in one transaction: the old
   * rows stay if any write fails. A scope names columns and their values, for example one
   * account's rows of one package, so that no other account's or package's rows are touched.
   */
  private async replace(
    t: TableDef,
    rows: ReadonlyArray<Record<string, SqlValue>>,
    scope?: Readonly<Record<string, SqlValue>>,
  ): Promise<void> {
    const cols = scope ? Object.keys(scope) : [];
    for (const c of cols)
      if (!t.columns.some(([n]) => n === c)) throw new Error(`"${c}" is not a column of ${t.name}`);
    const where = cols.length > 0 ? ` WHERE ${cols.map((c) => `"${c}" IS ?`).join(' AND ')}` : '';
    const stmts: SqlStatement[] = [
      { sql: `DELETE FROM "${t.name}"${where}`, params: cols.map((c) => scope![c] ?? null) },
      ...insertRows(t, rows),
    ];
    await (await this.database).batch(stmts);
  }

  // Single books

  async getAllMyLibrariesPage2(uid: string): Promise<UserLibrary[]> {
    return UserLibrary.fromRows(await this.grid(T.mylibrary, 'WHERE uid = ? ORDER BY id DESC', [uid]));
  }

  async searchMyLibraries(uid: string, text: string): Promise<UserLibrary[]> {
    return UserLibrary.fromRows(
      await this.grid(T.mylibrary, `WHERE uid = ? AND title LIKE ? ${LIKE_ESCAPE} ORDER BY id DESC`, [
        uid,
        containing(text),
      ]),
    );
  }

  getCountLibrary(uid: string): Promise<number> {
    return this.count('SELECT COUNT(*) AS c FROM mylibrary WHERE uid = ?', [uid]);
  }

  createMyLibrary(rec: UserLibrary): Promise<number> {
    return this.insert(T.mylibrary, UserLibrary.toJson(rec));
  }

  deleteAllMyLibraries(): Promise<number> {
    return this.deleteAll(T.mylibrary);
  }

  /** With an account id, only that account's rows give way. */
  replaceMyLibrary(list: readonly UserLibrary[], uid?: string): Promise<void> {
    return this.replace(T.mylibrary, list.map(UserLibrary.toJson), uid === undefined ? undefined : { uid });
  }

  // Packages

  async getAllPackage(uid: string): Promise<UserLibraryPackage[]> {
    return UserLibraryPackage.fromRows(await this.grid(T.package, 'WHERE uid = ? ORDER BY id DESC', [uid]));
  }

  /** Every row is returned whatever the page; the page count covers every account's rows. */
  async getPackagePage2(uid: string, _page: number): Promise<UserLibraryPackage[]> {
    await this.storePages(Pref.packageTotalPages, await this.count('SELECT COUNT(*) AS c FROM package', []));
    return this.getAllPackage(uid);
  }

  async searchAllPackage(uid: string, text: string): Promise<UserLibraryPackage[]> {
    return UserLibraryPackage.fromRows(
      await this.grid(T.package, `WHERE uid = ? AND packName LIKE ? ${LIKE_ESCAPE} ORDER BY id DESC`, [
        uid,
        containing(text),
      ]),
    );
  }

  getCountPackage(uid: string): Promise<number> {
    return this.count('SELECT COUNT(*) AS c FROM package WHERE uid = ?', [uid]);
  }

  createPackage(rec: UserLibraryPackage): Promise<number> {
    return this.insert(T.package, UserLibraryPackage.toJson(rec));
  }

  deletePackage(): Promise<number> {
    return this.deleteAll(T.package);
  }

  /** With an account id, only that account's rows give way. */
  replacePackages(list: readonly UserLibraryPackage[], uid?: string): Promise<void> {
    return this.replace(
      T.package,
      list.map(UserLibraryPackage.toJson),
      uid === undefined ? undefined : { uid },
    );
  }

  // Books of a package

  async getPackageLibrariesPage2(uid: string, packId: number): Promise<UserPackageLibrary[]> {
    const where = 'WHERE uid = ? AND packid = ?';
    await this.storePages(
      Pref.packageBooksTotalPages,
      await this.count(`SELECT COUNT(*) AS c FROM pack_library ${where}`, [uid, packId]),
    );
    return UserPackageLibrary.fromRows(
      await this.grid(T.packLibrary, `${where} ORDER BY id DESC`, [uid, packId]),
    );
  }

  async searchPackageLibraries(uid: string, text: string): Promise<UserPackageLibrary[]> {
    return UserPackageLibrary.fromRows(
      await this.grid(T.packLibrary, `WHERE uid = ? AND title LIKE ? ${LIKE_ESCAPE} ORDER BY id DESC`, [
        uid,
        containing(text),
      ]),
    );
  }

  createPackageLibrary(rec: UserPackageLibrary): Promise<number> {
    return this.insert(T.packLibrary, UserPackageLibrary.toJson(rec));
  }

  deletePackageLibraries(): Promise<number> {
    return this.deleteAll(T.packLibrary);
  }

  /** With a scope, only the rows of that account and package give way. */
  replacePackageLibraries(
    list: readonly UserPackageLibrary[],
    scope?: { uid: string; packid: number | null },
  ): Promise<void> {
    return this.replace(T.packLibrary, list.map(UserPackageLibrary.toJson), scope);
  }

  // Conference bundles

  async getAllConfPackage(uid: string): Promise<UserLibraryConference[]> {
    return UserLibraryConference.fromRows(
      await this.grid(T.confPackage, 'WHERE uid = ? ORDER BY id DESC', [uid]),
    );
  }

  /** Every row is returned whatever the page; the page count covers every account's rows. */
  async getConfPackagePage2(uid: string, _page: number): Promise<UserLibraryConference[]> {
    await this.storePages(
      Pref.conferenceTotalPages,
      await this.count('SELECT COUNT(*) AS c FROM confPackage', []),
    );
    return this.getAllConfPackage(uid);
  }

  getCountConfPackage(uid: string): Promise<number> {
    return this.count('SELECT COUNT(*) AS c FROM confPackage WHERE uid = ?', [uid]);
  }

  createConfPackage(rec: UserLibraryConference): Promise<number> {
    return this.insert(T.confPackage, UserLibraryConference.toJson(rec));
  }

  deleteConfPackage(): Promise<number> {
    return this.deleteAll(T.confPackage);
  }

  /** With an account id, only that account's rows give way. */
  replaceConfPackages(list: readonly UserLibraryConference[], uid?: string): Promise<void> {
    return this.replace(
      T.confPackage,
      list.map(UserLibraryConference.toJson),
      uid === undefined ? undefined : { uid },
    );
  }

  // Books of a conference bundle

  async getAllConfLibrariesPage2(uid: string, confId: number): Promise<UserConfBundleLibrary[]> {
    await this.storePages(Pref.conferenceBooksTotalPages, await this.getCountConfLibrary(uid, confId));
    return UserConfBundleLibrary.fromRows(
      await this.grid(T.confLibrary, 'WHERE uid = ? AND confid = ? ORDER BY id DESC', [uid, confId]),
    );
  }

  getCountConfLibrary(uid: string, confId: number): Promise<number> {
    return this.count('SELECT COUNT(*) AS c FROM conf_library WHERE uid = ? AND confid = ?', [uid, confId]);
  }

  createConfLibrary(rec: UserConfBundleLibrary): Promise<number> {
    return this.insert(T.confLibrary, UserConfBundleLibrary.toJson(rec));
  }

  deleteAllConfLibraries(): Promise<number> {
    return this.deleteAll(T.confLibrary);
  }

  /** With a scope, only the rows of that account and bundle give way. */
  replaceConfLibraries(
    list: readonly UserConfBundleLibrary[],
    scope?: { uid: string; confid: number | null },
  ): Promise<void> {
    return this.replace(T.confLibrary, list.map(UserConfBundleLibrary.toJson), scope);
  }

  // Chapters

  /** The current book's chapters (preference "bookid"), in the order they were stored. */
  async getBookChapter2(): Promise<ChapterMap[]> {
    const bookId = await getPref(this.prefs(), Pref.bookId);
    if (bookId === null) return [];
    const r = await this.rows('SELECT * FROM library_chapters WHERE bookid = ? ORDER BY id ASC', [bookId]);
    return r.map((row) => ({
      id: textOf(row.id),
      bookid: textOf(row.bookid),
      chapter: textOf(row.chapter),
      title: textOrNull(row.title),
      filePath: textOrNull(row.filePath),
      author: textOrNull(row.author),
      bookcover: textOrNull(row.bookcover),
      filename: textOrNull(row.filename),
      length: textOf(row.length),
    }));
  }

  getCountChapters(bookId: number): Promise<number> {
    return this.count('SELECT COUNT(*) AS c FROM library_chapters WHERE bookid = ?', [bookId]);
  }

  async deleteChapters(bookId: number): Promise<number> {
    return (await (await this.database).run('DELETE FROM library_chapters WHERE bookid = ?', [bookId]))
      .changes;
  }

  createChapters(rec: LibraryChapters): Promise<number> {
    return this.insert(T.libraryChapters, LibraryChapters.toJson(rec), true);
  }

  /**
   * A fetched chapter list takes the place of the rows of the books it carries, in one
   * transaction, so fetching a book again never leaves two copies of its chapters.
   */
  async replaceChapters(list: readonly LibraryChapters[]): Promise<void> {
    const books = [...new Set(list.map((c) => c.bookid))];
    const stmts: SqlStatement[] = [
      ...books.map((b) => ({ sql: 'DELETE FROM library_chapters WHERE bookid IS ?', params: [b] })),
      ...insertRows(T.libraryChapters, list.map(LibraryChapters.toJson), true),
    ];
    await (await this.database).batch(stmts);
  }
}
