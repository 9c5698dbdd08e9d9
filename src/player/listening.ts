/** Saving and reporting the listening point (chapter index, whole seconds). */
import type { PlayerPorts } from './ports';
import { Pref, getPref, setPref } from '../core/prefs';

export type ListeningPorts = Pick<
  PlayerPorts,
  'prefs' | 'player' | 'services' | 'checkNetwork' | 'checkConnection' | 'now'
>;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local date and time as "2024-05-01 18:07:09.042". The clock has no microseconds, so the three
 * digits that would follow are always left out (they are written only when not 0).
 */
export function localDateTimeText(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

/** The account id of "access_token" as an integer; the text must be a whole number. */
export function accountIdOf(token: string | null): number | null {
  if (token === null || !/^-?\d+$/.test(token.trim())) return null;
  const n = Number(token.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The book a point belongs to: the playing item's own book, else the open one. */
async function bookOf(ports: ListeningPorts, bookId: number | null): Promise<number | null> {
  return bookId ?? (await getPref(ports.prefs, Pref.bookId));
}

/** "curr_chap", then the book's row of "audio_listened", updated at `at`. */
export async function saveListen(
  ports: ListeningPorts,
  chapter: number,
  seconds: number,
  bookId: number | null = null,
  at: Date = ports.now(),
): Promise<void> {
  await setPref(ports.prefs, Pref.currentChapter, chapter);
  const book = await bookOf(ports, bookId);
  if (book === null) throw new Error('no book to save the listening point for');
  const account = accountIdOf(await getPref(ports.prefs, Pref.accessToken));
  if (account === null) throw new Error('no signed-in account to save the listening point for');
  const date = localDateTimeText(at);
  await ports.player().saveListeningState(book, account, chapter, seconds, date, date);
}

export async function saveDuration(ports: ListeningPorts, seconds: number): Promise<void> {
  await setPref(ports.prefs, Pref.playDuration, seconds);
}

export async function saveIndex(ports: ListeningPorts, chapter: number): Promise<void> {
  await setPref(ports.prefs, Pref.playIndex, chapter);
}

/**
 * "play_saved_at": when "play_index" / "play_duration" were written, the same text as their row's
 * updateDate. Written after them: a stamp that outlived its point would claim a point it lost.
 */
export async function savePointTime(ports: Pick<ListeningPorts, 'prefs'>, at: Date): Promise<void> {
  await setPref(ports.prefs, Pref.playSavedAt, localDateTimeText(at));
}

/** Reports the point to the backend when online; the outcome only goes to the console. */
export async function sendAudioListened(
  ports: ListeningPorts,
  chapter: number,
  seconds: number,
  bookId: number | null = null,
): Promise<void> {
  const book = await bookOf(ports, bookId);
  if (book === null) return;
  if (!(await ports.checkNetwork())) return;
  if (!(await ports.checkConnection())) {
    console.log('not connected');
    return;
  }
  const token = await getPref(ports.prefs, Pref.accessToken);
  if (token === null) return;
  try {
    const r = await ports.services.insertAudioListened(token, String(book), String(chapter), String(seconds));
    console.log(r.success ? 'Audio listened saved to server' : 'Failed to save audio listened to server');
  } catch {
    // no reply or an unreadable one: the local point stands, nothing more to say
  }
}

/** Starts a save nobody waits for; its failure goes to the console instead of unhandled. */
export function unawaited(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : e));
}
