/**
 * What the player needs of the databases, the REST client and the connectivity checks, by the
 * names those modules give them. The app wires the real ones (appPorts.ts); tests hand in fakes.
 */
import type { BookMarks } from '../core/records/player';
import type { Preferences } from '../platform/preferences/preferences';

import type { ResultMap } from '../core/resultMap';
import type { FormReply } from '../core/services/request';
export type { ResultMap };

/** A chapter row of "library_chapters", every value as text. */
import type { ChapterMap } from '../core/db/DBProvider';
export type ChapterRow = ChapterMap;

export interface LibraryChaptersStore {
  getBookChapter2(): Promise<ChapterRow[]>;
  getCountChapters(bookId: number): Promise<number>;
  deleteChapters(bookId: number): Promise<number>;
}

export interface PlayerStore {
  saveListeningState(
    bookId: number,
    accountId: number,
    chapter: number,
    duration: number,
    submitDate: string,
    updateDate: string,
  ): Promise<number>;
  getBookState(bookId: number): Promise<Array<Record<string, unknown>>>;
  getLastListened(): Promise<Record<string, unknown> | null>;
  saveBookmark(
    bookId: number,
    accountId: number,
    chapter: number,
    duration: number,
    submitDate: string,
    updateDate: string,
    chapterTitle: string,
  ): Promise<number>;
  getBookMarks(bookId: number): Promise<BookMarks[]>;
  checkDownload(): Promise<number>;
}

export interface PlayerStoreTwo {
  checkSavedStatus(): Promise<number>;
}

export interface PlayerServices {
  insertAudioListened(userId: string, bookId: string, chapter: string, duration: string): Promise<ResultMap>;
  insertAudioBookMarks(userId: string, bookId: string, chapter: string, duration: string): Promise<ResultMap>;
  /** Fetches the book's chapters into "library_chapters"; false when the reply was not usable. */
  getChapters(bookId: number): Promise<boolean>;
}

export interface Connectivity {
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
}

/** Everything the player's logic reaches outside itself. */
export interface PlayerPorts extends Connectivity {
  prefs: Preferences;
  library: () => LibraryChaptersStore;
  player: () => PlayerStore;
  playerTwo: () => PlayerStoreTwo;
  services: PlayerServices;
  /** How many chapters the server holds for a book (`PlayerRequests.chaptersCount`). */
  chaptersCount(bookId: number): Promise<FormReply>;
  now: () => Date;
}
