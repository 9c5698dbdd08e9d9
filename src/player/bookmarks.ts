/** Storing a bookmark of the chapter and second that are playing. */
import { ChangeNotifier } from '../base/notifier';
import { accountIdOf, localDateTimeText } from './listening';
import type { MyAudioHandler } from './MyAudioHandler';
import { bookOfItem } from './MyAudioHandler';
import type { BookmarkPoint } from './PageManager';
import type { PlayerPorts } from './ports';
import { Pref, getPref } from '../core/prefs';

export type BookmarkPorts = Pick<
  PlayerPorts,
  'prefs' | 'player' | 'services' | 'checkNetwork' | 'checkConnection' | 'now'
>;

/** Told after every stored bookmark, so an open bookmark list shows it at once. */
export const bookmarksChanged = new ChangeNotifier();

export type BookmarkOutcome = 'not-ready' | 'saved' | 'not-saved';

/**
 * One press of the bookmark button. The chapter is the queue position now playing and the book
 * is that item's own, so a bookmark always points at what the listener hears. The local row is
 * what counts; the report to the backend is sent without waiting and only logged.
 */
export async function saveBookmarkPress(
  ports: BookmarkPorts,
  handler: Pick<MyAudioHandler, 'player' | 'playlist'>,
  point: BookmarkPoint,
): Promise<BookmarkOutcome> {
  const chapter = handler.player.currentIndex;
  const item = chapter === null ? undefined : handler.playlist.at(chapter)?.tag;
  const book = bookOfItem(item) ?? (await getPref(ports.prefs, Pref.bookId));
  const token = await getPref(ports.prefs, Pref.accessToken);
  const account = accountIdOf(token);
  const { duration, title } = point;
  if (chapter === null || book === null || token === null || account === null) return 'not-ready';
  if (typeof duration !== 'number' || typeof title !== 'string') return 'not-ready';
  const date = localDateTimeText(ports.now());
  let id: number;
  try {
    id = await ports.player().saveBookmark(book, account, chapter, duration, date, date, title);
  } catch (e) {
    console.warn('bookmark not stored:', e);
    return 'not-saved';
  }
  void report(ports, token, book, chapter, duration);
  if (id > 0) bookmarksChanged.notifyListeners();
  return id > 0 ? 'saved' : 'not-saved';
}

async function report(ports: BookmarkPorts, token: string, book: number, chapter: number, seconds: number) {
  try {
    if (!(await ports.checkNetwork()) || !(await ports.checkConnection())) return;
    const r = await ports.services.insertAudioBookMarks(
      token,
      String(book),
      String(chapter),
      String(seconds),
    );
    console.log(r.success ? 'Bookmark saved to server' : 'Failed to save bookmark listened to server');
  } catch {
    console.log('Failed to save bookmark listened to server');
  }
}
