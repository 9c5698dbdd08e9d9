/** Player records, made from local rows (bookmarks, downloads) or from the playing queue. */
import { checkOnly, optInt, optText, type JsonObject } from '../../base/decode';

/** One bookmark, from an "audio_bookmarks" row. */
export interface BookMarks {
  /** The chapter's index in the playing queue. */
  Chapter: number | null;
  /** Whole seconds into the chapter. */
  Duration: number | null;
  chapterTitle: string | null;
}

export const BookMarks = {
  fromJson(o: JsonObject): BookMarks {
    const r: BookMarks = {
      Chapter: optInt(o, 'Chapter'),
      Duration: optInt(o, 'Duration'),
      chapterTitle: optText(o, 'chapterTitle'),
    };
    for (const k of ['bid', 'BookID']) checkOnly(o, k, 'int');
    for (const k of ['AccountID', 'bookName', 'submitDate', 'updateDate', 'Device']) checkOnly(o, k, 'text');
    return r;
  },
};

/** One downloaded book, from a "downloads" row. */
export interface UserDownloads {
  BookID: number | null;
  Title: string | null;
  Cover: string | null;
  Album: string | null;
}

export const UserDownloads = {
  fromJson(o: JsonObject): UserDownloads {
    const r: UserDownloads = {
      BookID: optInt(o, 'BookID'),
      Title: optText(o, 'Title'),
      Cover: optText(o, 'Cover'),
      Album: optText(o, 'Album'),
    };
    checkOnly(o, 'did', 'int');
    checkOnly(o, 'Status', 'int');
    checkOnly(o, 'submitDate', 'text');
    return r;
  },
};

/** One row of the player's chapter list. */
export interface PlayLists {
  /** The queue item's id (the chapter number). */
  id: string;
  title: string;
  /** Running time as "H:MM:SS". */
  duration: string;
  /** The id of the item current when the rows were made; "" when none was. */
  currentId: string;
}

export const PlayLists = {
  make(id: string, title: string, duration: string, currentId: string): PlayLists {
    return { id, title, duration, currentId };
  },
};

/** Hours unpadded, then two-digit minutes and seconds; the fraction of a second is dropped. */
export function runningTimeText(milliseconds: number): string {
  const sign = milliseconds < 0 ? '-' : '';
  const total = Math.trunc(Math.abs(milliseconds) / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc(total / 60) % 60;
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${h}:${two(m)}:${two(s)}`;
}
