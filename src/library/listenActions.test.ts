/*
 * Drives the two listen buttons of `ListenActions` with faked dependencies and checks what each
 * press opens. `tap` builds a new preference store and new recorders, runs one handler to its end
 * and returns what was recorded with the book id left in the store, so no press sees another's
 * state. The table reduces each result to one letter and compares the payload as well; the last
 * two tests look at the checks made and at rows with null fields.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { ListenActions, type DownloadRequest, type ListenBook, type PlayerRequest } from './listenActions';

const BOOK: ListenBook = { bookid: 1003, bookcover: 'http://c/1003.svg', album: 'Album', title: 'Title' };

interface Case {
  online: boolean;
  reachable: boolean;
  downloaded: number;
  permission: boolean;
}

async function tap(which: 'online' | 'offline', c: Case, book: ListenBook = BOOK) {
  const prefs = new StoragePreferences(new MemoryStorage());
  // `checks` counts the network and the host check together, so a 0 proves that neither ran.
  const seen = { checks: 0, permission: 0 };
  const out = { players: [] as PlayerRequest[], downloads: [] as DownloadRequest[], toasts: [] as string[] };
  const a = new ListenActions({
    prefs,
    checkNetwork: async () => {
      seen.checks++;
      return c.online;
    },
    checkConnection: async () => {
      seen.checks++;
      return c.reachable;
    },
    checkDownload: async () => c.downloaded,
    checkPermission: async () => {
      seen.permission++;
      return c.permission;
    },
    openPlayer: (p) => out.players.push(p),
    openDownload: (p) => out.downloads.push(p),
    toast: (t) => out.toasts.push(t),
    translate: (k) => `tr:${k}`,
  });
  await (which === 'online' ? a.listenOnline(book) : a.listenOffline(book));
  // Read back from the same store after the handler has settled; null means that the handler never
  // wrote the id.
  return { ...out, seen, bookid: await prefs.getInt('bookid') };
}

/**
 * `title` holds the album because `BOOK` has one; the row's own title is used only when the album
 * is null.
 */
const player: PlayerRequest = {
  bookId: 1003,
  cover: 'http://c/1003.svg',
  title: 'Album',
  fromDownload: false,
};
const download: DownloadRequest = {
  bookId: 1003,
  mode: 1,
  cover: 'http://c/1003.svg',
  album: 'Album',
  title: 'Title',
};

describe('listen buttons', () => {
  // The connected base situation: each case overrides only the answers it is about.
  const up = { online: true, reachable: true, downloaded: 0, permission: true };
  // button, situation → what opens (p: player, d: download page, t: toast, -: nothing)
  const cases: Array<[string, 'online' | 'offline', Case, 'p' | 'd' | 't' | '-']> = [
    ['online, connected', 'online', up, 'p'],
    ['online, no network', 'online', { ...up, online: false }, 't'],
    ['online, host unreachable', 'online', { ...up, reachable: false }, 't'],
    ['online, even when downloaded', 'online', { ...up, online: false, downloaded: 1 }, 't'],
    ['offline, downloaded, no network', 'offline', { ...up, online: false, downloaded: 1 }, 'p'],
    ['offline, not downloaded, connected', 'offline', up, 'd'],
    ['offline, not downloaded, permission refused', 'offline', { ...up, permission: false }, '-'],
    ['offline, not downloaded, no network', 'offline', { ...up, online: false }, 't'],
    ['offline, not downloaded, host unreachable', 'offline', { ...up, reachable: false }, 't'],
  ];

  it.each(cases)('%s', async (_name, which, c, expected) => {
    const r = await tap(which, c);
    const got = r.players.length ? 'p' : r.downloads.length ? 'd' : r.toasts.length ? 't' : '-';
    expect(got).toBe(expected);
    // the tapped book is remembered whatever follows
    expect(r.bookid).toBe(1003);
    if (got === 'p') expect(r.players[0]).toEqual(player);
    if (got === 'd') expect(r.downloads[0]).toEqual(download);
    if (got === 't') expect(r.toasts).toEqual(['tr:unable_to_connect']);
  });

  it('a downloaded book opens without any connection check or permission request', async () => {
    // Every answer but the download count is a refusal, so only the early return for `downloaded >
    // 0` can lead to the player with both counters at 0.
    const r = await tap('offline', { online: false, reachable: false, downloaded: 1, permission: false });
    expect(r.seen).toEqual({ checks: 0, permission: 0 });
  });

  it('a row without an album shows its title in the player bar; a row without a book id does nothing', async () => {
    const r = await tap(
      'online',
      { ...{ online: true, reachable: true, downloaded: 0, permission: true } },
      {
        ...BOOK,
        album: null,
      },
    );
    expect(r.players[0]?.title).toBe('Title');
    // With a download count of 1 this press would open the player if the id were not checked
    // first. The check also comes before `setInt`, which is why the stored id stays null.
    const none = await tap(
      'offline',
      { online: true, reachable: true, downloaded: 1, permission: true },
      {
        ...BOOK,
        bookid: null,
      },
    );
    expect([none.players, none.downloads, none.bookid]).toEqual([[], [], null]);
  });
});
