/** The playing queue of a book, built from its chapter rows. */
import { localChapterUri } from '../platform/audio/localFiles';
import type { MediaItem } from '../platform/mediaSession/types';
import type { ChapterRow } from './ports';

export class ChapterRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChapterRowError';
  }
}

function isAddress(text: string): boolean {
  try {
    new URL(text, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

/**
 * One queue item per row, in row order. A downloaded book plays its files (named by the row's
 * position from 1) and keeps the stream address to fall back on when a file is missing.
 */
export function buildMediaItems(rows: readonly ChapterRow[], downloadedIn: string | null): MediaItem[] {
  return rows.map((row, i) => {
    const where = `chapter row ${i + 1}`;
    if (row.title === null) throw new ChapterRowError(`${where} has no title`);
    if (!/^\d+$/.test(row.length))
      throw new ChapterRowError(`${where}: length "${row.length}" is not whole seconds`);
    if (row.bookcover === null || !isAddress(row.bookcover))
      throw new ChapterRowError(`${where}: cover "${row.bookcover}" is not an address`);
    let url: string | null = row.filePath;
    const extras: Record<string, unknown> = { bkid: row.bookid };
    if (downloadedIn !== null) {
      if (row.bookid === 'null') throw new ChapterRowError(`${where} has no book id`);
      url = localChapterUri(downloadedIn, row.bookid, i + 1);
      if (row.filePath !== null) extras.stream = row.filePath;
    }
    extras.url = url;
    return {
      id: row.chapter,
      title: row.title,
      album: row.author,
      artist: row.author,
      duration: Number(row.length) * 1000,
      artUri: row.bookcover,
      playable: true,
      extras,
    };
  });
}
