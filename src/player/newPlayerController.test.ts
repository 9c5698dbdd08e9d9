/*
 * Runs the player screen's start-up against a fake world, one table row at a time, and checks what
 * it leaves behind: preferences, loading flags, failure message, toasts and the number of `init`
 * calls. A row sets the stored chapters, the network, the server's count and the fetch result; the
 * test body turns these into overridden ports, calls `create()`, lets the pending promises settle
 * and then compares. Two flags, `deleted` and `fetched`, link the fake library to the fake
 * service, so the chapter count changes as the controller acts. A second, smaller table feeds
 * replies straight to `chapterTotal`.
 */
import { describe, expect, it } from 'vitest';
import { FormReply } from '../core/services/request';
import { PlayerRequests } from '../core/services/playerRequests';
import { answeringBackend } from '../core/services/testing/answeringBackend';
import {
  chapterTotal,
  NewPlayerController,
  UNABLE_TO_CONNECT,
  CHAPTERS_UNREADABLE,
  type NewPlayerProps,
} from './newPlayerController';
import type { ChapterRow } from './ports';
import { fakeWorld, flush } from './testing/fakes';

/**
 * Ids, chapters and titles count from 1, and numbers are held as text, as in a real chapter row;
 * `n` of 0 gives an empty list.
 */
const rows = (bookid: number, n: number): ChapterRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    bookid: String(bookid),
    chapter: String(i + 1),
    title: `Day ${i + 1}`,
    filePath: `http://h/${i + 1}.wav`,
    author: 'A',
    bookcover: 'http://h/c.svg',
    filename: null,
    length: '30',
  }));

/**
 * Fields left out take their defaults in the test body: nothing stored, online, a server total of
 * "0", a fetch that fails, no listening history.
 */
interface Case {
  name: string;
  props?: Partial<NewPlayerProps>;
  stored?: number;
  online?: boolean;
  /**
   * Giving this also makes the test expect exactly one `chapters_count` request, so it belongs on
   * daily books, which ask for the count.
   */
  serverCount?: { status: number; body: string };
  fetchOk?: boolean;
  /** Chapters of this book that a fetch stored (2 unless given). */
  fetchedRows?: number;
  listened?: Array<Record<string, unknown>>;
  presetResume?: boolean;
  /**
   * Left out, `toast` and `unreadable` still assert that neither happened, while the other
   * optional fields are then not checked.
   */
  want: {
    ready: boolean;
    inits: number;
    toast?: boolean;
    unreadable?: boolean;
    deleted?: boolean;
    fetched?: boolean;
    divo?: number;
    /**
     * Chapter index first, then seconds.
     */
    resume?: [number | null, number | null];
    tabs?: number;
  };
}

const cases: Case[] = [
  {
    name: 'a stored book opens, offline too',
    stored: 3,
    online: false,
    want: { ready: true, inits: 1, divo: 0 },
  },
  {
    name: 'book 83 has three tab labels',
    props: { bookId: 83 },
    stored: 2,
    want: { ready: true, inits: 1, tabs: 3 },
  },
  {
    name: 'no stored chapters and no network: the toast and the message, no queue',
    online: false,
    want: { ready: false, inits: 0, toast: true },
  },
  {
    name: 'no stored chapters: fetched from the server',
    fetchOk: true,
    want: { ready: true, inits: 1, fetched: true },
  },
  {
    name: 'a fetched list of records that name no chapter of this book says it cannot be read',
    fetchOk: true,
    fetchedRows: 0,
    want: { ready: false, inits: 0, unreadable: true, fetched: true },
  },
  {
    name: 'a fetch that fails says so instead of spinning',
    fetchOk: false,
    want: { ready: false, inits: 0, toast: true, fetched: true },
  },
  {
    name: 'a daily book whose count matches leaves its chapters alone',
    props: { isDaily: true },
    stored: 3,
    serverCount: { status: 200, body: '{"total":"3"}' },
    want: { ready: true, inits: 1, divo: 0, deleted: false },
  },
  {
    name: 'a daily book whose count differs reloads its chapters and marks "is_divo"',
    props: { isDaily: true },
    stored: 3,
    serverCount: { status: 200, body: '{"total":"4"}' },
    fetchOk: true,
    want: { ready: true, inits: 1, divo: 1, deleted: true, fetched: true },
  },
  {
    name: 'a daily book offline ends with the toast even with stored chapters',
    props: { isDaily: true },
    stored: 3,
    online: false,
    want: { ready: false, inits: 0, toast: true },
  },
  {
    name: 'a daily book whose count is unreadable plays its stored chapters',
    props: { isDaily: true },
    stored: 3,
    serverCount: { status: 500, body: '<h1>error</h1>' },
    want: { ready: true, inits: 1, deleted: false },
  },
  {
    name: 'a daily book whose count is unreadable and nothing is stored says so',
    props: { isDaily: true },
    serverCount: { status: 200, body: '{"total":4}' },
    want: { ready: false, inits: 0, toast: true },
  },
  {
    name: 'a book never listened to resumes at 0 and 0',
    stored: 2,
    want: { ready: true, inits: 1, resume: [0, 0] },
  },
  {
    name: 'the saved point is copied into the resume keys',
    stored: 2,
    listened: [{ lid: 1, BookID: 17, Chapter: 1, Duration: 44 }],
    want: { ready: true, inits: 1, resume: [1, 44] },
  },
  {
    name: 'a saved point that is not whole numbers counts as none',
    stored: 2,
    listened: [{ lid: 1, BookID: 17, Chapter: '1', Duration: 44 }],
    want: { ready: true, inits: 1, resume: [0, 0] },
  },
  {
    name: 'opened by the download page: the resume keys stay as that page wrote them',
    props: { fromDownload: true },
    stored: 2,
    listened: [{ lid: 1, BookID: 17, Chapter: 1, Duration: 44 }],
    presetResume: true,
    want: { ready: true, inits: 1, resume: [3, 1] },
  },
];

describe('the player screen start', () => {
  it.each(cases)('$name', async (c) => {
    const w = fakeWorld();
    const props: NewPlayerProps = {
      bookId: 17,
      cover: 'http://h/c.svg',
      title: 'Book',
      fromDownload: false,
      ...c.props,
    };
    w.chapterRows = rows(props.bookId, c.stored ?? 0);
    w.online = c.online ?? true;
    // These record what the controller did and also steer the count below, so they must be fresh
    // for each case.
    let deleted = false;
    let fetched = false;
    // Taken before the override, since the replacement calls it; reading `w.ports.library` inside
    // would call itself without end.
    const library = w.ports.library;
    w.ports.library = () => ({
      ...library(),
      // Worked out at call time, with a fetch outranking a delete. For the daily book with 3
      // stored and a server total of 4, the count is 3 at first, 0 once deleted and 2 after the
      // fetch.
      getCountChapters: async () => (fetched ? (c.fetchedRows ?? 2) : deleted ? 0 : (c.stored ?? 0)),
      deleteChapters: async () => {
        deleted = true;
        return c.stored ?? 0;
      },
    });
    // The methods not replaced here come from a second fake world, so they do not share state with
    // `w`.
    w.ports.player = () => ({
      ...fakeWorld().ports.player(),
      getBookState: async () => c.listened ?? [],
      getBookMarks: async () => [],
    });
    w.ports.services.getChapters = async () => {
      // Set before the result is known, so `fetched` means a fetch was tried, even one that
      // returns false.
      fetched = true;
      return c.fetchOk ?? false;
    };
    const sent: string[] = [];
    // The real request class runs over a canned backend, so the endpoint and field names it sends
    // are tested along with the controller's reading of the reply.
    w.ports.chaptersCount = (bookId) =>
      new PlayerRequests(
        answeringBackend((endpoint, fields) => {
          sent.push(`${endpoint} ${fields.map(([k, v]) => `${k}=${v}`).join('&')}`);
          return c.serverCount ?? { status: 200, body: '{"total":"0"}' };
        }),
      ).chaptersCount(bookId);
    // Must be written before `create()`, standing in for the download page; the case then expects
    // 3 and 1 to survive although the history holds 1 and 44.
    if (c.presetResume) {
      await w.prefs.setInt('play_index_s', 3);
      await w.prefs.setInt('play_duration_s', 1);
    }
    const toasts: string[] = [];
    let inits = 0;
    const ctrl = new NewPlayerController(props, {
      ports: w.ports,
      init: async () => {
        inits++;
      },
      toast: (t) => toasts.push(t),
      // Resolves at once, which removes the one-second wait at the head of the start-up.
      sleep: async () => {},
    });
    ctrl.create();
    // `create()` does not wait for the start-up, so the asserts must come after its chain of
    // awaits has had several turns to run out.
    for (let i = 0; i < 5; i++) await flush();

    // Holds for failing cases too, because the book is made current before the chapters are looked
    // for.
    expect(await w.prefs.getInt('bookid')).toBe(props.bookId);
    expect(await w.prefs.getString('bookName')).toBe('Book');
    // A failed start leaves `pageLoading` true; the message in `failure` is what tells it apart
    // from one still running.
    expect(!ctrl.pageLoading.value).toBe(c.want.ready);
    expect(inits).toBe(c.want.inits);
    // Comparing the whole list also catches a repeated toast, and shows that unreadable chapters
    // raise none.
    expect(toasts).toEqual(c.want.toast ? [UNABLE_TO_CONNECT] : []);
    expect(ctrl.failure.value).toBe(
      c.want.toast ? UNABLE_TO_CONNECT : c.want.unreadable ? CHAPTERS_UNREADABLE : null,
    );
    // Compared with undefined because false, like 0 for `divo`, is an expectation to be checked.
    if (c.want.deleted !== undefined) expect(deleted).toBe(c.want.deleted);
    if (c.want.fetched !== undefined) expect(fetched).toBe(c.want.fetched);
    if (c.want.divo !== undefined) expect(await w.prefs.getInt('is_divo')).toBe(c.want.divo);
    if (c.want.resume)
      expect([await w.prefs.getInt('play_index_s'), await w.prefs.getInt('play_duration_s')]).toEqual(
        c.want.resume,
      );
    if (c.want.tabs) expect(ctrl.tabCount.value).toBe(c.want.tabs);
    if (c.serverCount) expect(sent).toEqual([`chapters_count bid=${props.bookId}`]);
    // True of the failing cases as well, since bookmarks are read apart from the chapters.
    expect(ctrl.bookmarksLoading.value).toBe(false);
  });

  // Accepts a 200 reply holding an object whose total is text made of digits; a bare number, a
  // list, broken JSON or a 404 gives null, which the controller treats as count unknown.
  it.each([
    [200, '{"total":"12"}', 12],
    [200, '{"total":12}', null],
    [200, '[{"total":"12"}]', null],
    [200, 'not json', null],
    [404, '{"total":"12"}', null],
  ])('chapters_count %i %s gives %s', (status, body, want) => {
    expect(chapterTotal(new FormReply(status, body, 'application/json'))).toBe(want);
  });
});
