/**
 * Which listening point to resume at: the one in the preferences or the book's row of
 * "audio_listened". The browser writes localStorage to disk lazily (a minute's writes can be lost
 * when it is killed), while a committed SQLite row on OPFS survives; so the preferences carry the
 * time of their last point ("play_saved_at", the same text as the row's updateDate), and whichever
 * of the two was written later wins.
 */

import type { PlayerPorts } from './ports';
import { Pref, getPref, setPref } from '../core/prefs';

export interface SavedPoint {
  chapter: number;
  seconds: number;
  /** Local date and time text as "2024-05-01 18:07:09.042"; later texts sort after earlier ones. */
  at: string;
}

export interface DurablePoint extends SavedPoint {
  book: number;
  /** The AccountID of the row (the account that first saved the book's point). */
  account: string | null;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A row of "audio_listened" as a point; none when its values are not what a save writes. */
export function durablePointOf(row: Record<string, unknown> | undefined): DurablePoint | null {
  if (!row) return null;
  const { BookID, Chapter, Duration, updateDate, AccountID } = row;
  if (!isWhole(BookID) || !isWhole(Chapter) || !isWhole(Duration)) return null;
  if (typeof updateDate !== 'string' || !DATE_TEXT.test(updateDate)) return null;
  const account = typeof AccountID === 'string' || typeof AccountID === 'number' ? String(AccountID) : null;
  return { book: BookID, chapter: Chapter, seconds: Duration, at: updateDate, account };
}

/**
 * True when the row is the newer record. The preferences win a tie (a save writes both with one
 * time) and whenever the row is missing; a stamp that is missing or unreadable proves nothing
 * (lost in a crash, or written before stamps existed), so an existing row wins over it.
 */
export function durableIsNewer(prefsAt: string | null, durable: SavedPoint | null): boolean {
  if (durable === null) return false;
  if (prefsAt === null || !DATE_TEXT.test(prefsAt)) return true;
  return durable.at > prefsAt;
}

/**
 * The book the home shell restores at start. The preferences name it ("bookid"), unless the
 * newest row of "audio_listened" is newer than their last point: then the browser was killed
 * before it wrote the preferences down, and the row's book is the one that was playing. Only a
 * row of the signed-in account is taken, so one account never gets another's book.
 */
export async function keptBook(
  ports: Pick<PlayerPorts, 'prefs' | 'player'>,
  prefsBook: number | null,
): Promise<number | null> {
  const { prefs } = ports;
  let last: DurablePoint | null;
  try {
    last = durablePointOf((await ports.player().getLastListened()) ?? undefined);
  } catch (e) {
    console.warn('the last listening point could not be read:', e instanceof Error ? e.message : e);
    return prefsBook;
  }
  if (last === null || last.book === prefsBook) return prefsBook;
  if (last.account === null || last.account !== (await getPref(prefs, Pref.accessToken))?.trim())
    return prefsBook;
  if (!durableIsNewer(await getPref(prefs, Pref.playSavedAt), last)) return prefsBook;
  await setPref(prefs, Pref.bookId, last.book);
  return last.book;
}
