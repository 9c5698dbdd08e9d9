import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { HomeShellController } from './homeShellController';
import { book, fixture, settle, viewOf, type Fixture } from './testSupport';

const callerPage = { view: 'caller' } as unknown as ReactNode;

function shell(f: Fixture, currentIndex = 0, currentPage: ReactNode = callerPage) {
  const s = new HomeShellController(f.deps, f.views, { currentIndex, currentPage });
  s.translate = (k) => `t:${k}`;
  return s;
}

async function started(f: Fixture, currentIndex = 0, currentPage: ReactNode = callerPage) {
  const s = shell(f, currentIndex, currentPage);
  s.start();
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tab changes', () => {
  it.each([
    // [start tab, tapped, tab after, view on screen, sheet open]
    [1, 4, 1, 'discover', true],
    [0, 1, 1, 'discover', false],
    [0, 2, 2, 'search', false],
    [2, 3, 3, 'library', false],
    [3, 0, 0, 'home', false],
  ] as const)(
    'on tab %i a tap on %i shows tab %i (%s), sheet open: %s',
    async (from, tap, tab, view, sheet) => {
      const f = fixture();
      const s = await started(f);
      s.selectTab(from);
      s.changeTab(tap);
      expect(s.currentIndex).toBe(tab);
      expect(viewOf(s.currentPage).view).toBe(view);
      expect(s.sheetOpen).toBe(sheet);
    },
  );

  it('counts library taps, asks for a review at 3 and 15, and starts again after 30', async () => {
    const f = fixture();
    const s = await started(f);
    const asked: number[] = [];
    for (let tap = 1; tap <= 31; tap++) {
      const before = f.reviewsAsked;
      s.changeTab(3);
      await settle();
      if (f.reviewsAsked > before) asked.push(tap);
      if (tap <= 3) expect(await f.prefs.getInt('libraryTap')).toBe(tap);
      if (tap === 30) expect(await f.prefs.getInt('libraryTap')).toBe(0);
    }
    expect(asked).toEqual([3, 15]);
    expect(await f.prefs.getInt('libraryTap')).toBe(1);
  });

  it('stores the count but shows nothing when no review can be asked for', async () => {
    const f = fixture();
    f.reviewAvailable = false;
    await f.prefs.setInt('libraryTap', 2);
    const s = await started(f);
    s.changeTab(3);
    await settle();
    expect(await f.prefs.getInt('libraryTap')).toBe(3);
    expect(f.reviewsAsked).toBe(0);
  });

  it('re-reads "bookid" on taps of tabs 0 to 2 until a book was played, then shows the mini player', async () => {
    const f = fixture();
    const s = await started(f);
    s.changeTab(1);
    await settle();
    expect(s.hidePlayer).toBe(true);
    await f.prefs.setInt('bookid', 7);
    s.changeTab(3); // the library tab does not look
    await settle();
    expect(s.hidePlayer).toBe(true);
    s.changeTab(2);
    await settle();
    expect(s.hidePlayer).toBe(false);
    expect(s.lastBookId).toBe(7);
    expect(f.pageManagerInits).toBe(0);
  });
});

describe('the back key', () => {
  it('goes to the Home tab first, then arms, leaves within 2 seconds, and arms again later', async () => {
    const f = fixture();
    const s = await started(f);
    s.changeTab(2);
    expect(await s.onWillPop()).toBe(false);
    expect(s.currentIndex).toBe(0);
    expect(s.backSnack).toBeNull();

    expect(await s.onWillPop()).toBe(false);
    expect(s.backSnack).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await s.onWillPop()).toBe(true);

    const s2 = await started(fixture());
    expect(await s2.onWillPop()).toBe(false);
    await vi.advanceTimersByTimeAsync(2100);
    const snack = s2.backSnack;
    expect(await s2.onWillPop()).toBe(false);
    expect(s2.backSnack).not.toBe(snack);
  });

  it.each([
    // [tab, backPressedOnce, leaves, tab after, snack shown]
    [0, false, false, 0, true],
    [0, true, true, 0, false],
    [1, false, false, 0, false],
    [3, true, false, 0, false],
  ] as const)(
    'with the full player open on tab %i (armed: %s) it closes the player; leaves: %s',
    async (tab, armed, leaves, after, snack) => {
      const f = fixture();
      const s = await started(f);
      s.selectTab(tab);
      s.backPressedOnce = armed;
      s.panel.open();
      expect(await s.onWillPop()).toBe(leaves);
      expect(s.panel.isPanelOpen).toBe(false);
      expect(s.currentIndex).toBe(after);
      expect(s.backSnack !== null).toBe(snack);
    },
  );

  it('closes the More sheet or the top dialog before anything else', async () => {
    const f = fixture();
    const s = await started(f);
    s.changeTab(4);
    f.messaging.deliver({ notification: { title: 'Hi', body: 'There' } });
    expect(await s.onWillPop()).toBe(false);
    expect(s.dialogs).toHaveLength(0);
    expect(s.sheetOpen).toBe(true);
    expect(await s.onWillPop()).toBe(false);
    expect(s.sheetOpen).toBe(false);
    expect(s.backSnack).toBeNull();
  });
});

describe('start-up', () => {
  it('stores the version, sends both messaging events, builds the home page and checks membership then version', async () => {
    const f = fixture();
    const s = await started(f);
    expect(await f.prefs.getInt('app_version')).toBe(42);
    expect(f.events).toEqual(['home_trigger', 'event_trigger']);
    expect(s.currentIndex).toBe(0);
    expect(viewOf(s.currentPage).view).toBe('home');
    expect(f.calls.slice(0, 6)).toEqual([
      'devotionals_new',
      'lib_soon',
      'library_preview',
      'bundle_preview',
      'podcasts',
      'authors',
    ]);
    expect(f.calls.indexOf('version_check_new')).toBeGreaterThan(f.calls.indexOf('check_subscription'));
    // A successful membership check keeps the page built at start: its requests went out once.
    expect(f.calls.filter((c) => c === 'library_preview')).toHaveLength(1);
    expect(f.calls.filter((c) => c === 'authors')).toHaveLength(1);
    expect(f.messaging.tokenRequests).toBe(1);
    expect(f.messaging.permissionRequests).toBe(1);
  });

  it.each([
    ['online', true, 'home'],
    ['offline', false, 'retry'],
  ])(
    '%s, the page after the waiting page shows at once; a later tab tap is deferred',
    async (_, online, view) => {
      const f = fixture();
      f.net.online = online;
      const s = await started(f);
      expect(viewOf(s.onScreen.page).view).toBe(view);
      expect(s.onScreen.ready).toBe(true);
      s.changeTab(1);
      expect(s.onScreen.ready).toBe(false);
    },
  );

  it('started on the library tab: caller page, then Home, then the caller page again after membership', async () => {
    const f = fixture();
    let answer!: () => void;
    f.membership = () =>
      new Promise((r) => (answer = () => r({ success: true, message: 'Successful', value: 1 })));
    const s = shell(f, 3, callerPage);
    expect(s.currentIndex).toBe(3);
    expect(s.currentPage).toBe(callerPage);
    s.start();
    await settle();
    expect(s.currentIndex).toBe(0);
    expect(viewOf(s.currentPage).view).toBe('home');
    answer();
    await settle();
    expect(s.currentIndex).toBe(3);
    expect(s.currentPage).toBe(callerPage);
  });

  it('stays on the Home tab, with no version check, when the membership check fails', async () => {
    const f = fixture();
    f.membership = () => Promise.reject(new Error('not a JSON array'));
    const s = await started(f, 3);
    expect(s.currentIndex).toBe(0);
    expect(f.calls).not.toContain('version_check_new');
  });

  it('offline: the toast and the retry page, and no membership or version request', async () => {
    const f = fixture();
    f.net.online = false;
    const s = await started(f);
    expect(f.toasts).toEqual(['t:unable_to_connect']);
    expect(viewOf(s.currentPage).view).toBe('retry');
    expect(f.calls).not.toContain('check_subscription');
  });

  it('online without the host: the retry page too', async () => {
    const f = fixture();
    f.net.reachable = false;
    const s = await started(f);
    expect(viewOf(s.currentPage).view).toBe('retry');
    expect(f.calls).not.toContain('check_subscription');
  });

  it.each([
    [4, true, 1],
    [0, false, 0],
  ])(
    'a last book with %i stored chapters shows the panel after a second: %s',
    async (count, shown, inits) => {
      const f = fixture();
      await f.prefs.setInt('bookid', 9);
      f.chapters.set(9, count);
      const s = shell(f);
      s.start();
      await vi.advanceTimersByTimeAsync(900);
      expect(s.hidePlayer).toBe(true);
      expect(f.calls).toHaveLength(0); // the home page waits for the panel decision
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      expect(s.hidePlayer).toBe(!shown);
      expect(f.pageManagerInits).toBe(inits);
      expect(viewOf(s.currentPage).view).toBe('home');
    },
  );

  it('shows the book a killed browser was playing, which "bookid" lost, without holding up the home page', async () => {
    const f = fixture();
    f.keptBook = 12;
    f.chapters.set(12, 3);
    const s = shell(f);
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(f.calls.length).toBeGreaterThan(0);
    expect(s.hidePlayer).toBe(false);
    expect(s.lastBookId).toBe(12);
    expect(f.pageManagerInits).toBe(1);
  });

  it('after the second’s wait, takes the book the player saved last over a stale "bookid"', async () => {
    const f = fixture();
    await f.prefs.setInt('bookid', 9);
    f.keptBook = 12;
    f.chapters.set(12, 3);
    const s = shell(f);
    s.start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.lastBookId).toBe(12);
    expect(s.hidePlayer).toBe(false);
    expect(f.pageManagerInits).toBe(1);
  });

  it('goes on with the home page when the chapter count fails', async () => {
    const f = fixture();
    await f.prefs.setInt('bookid', 9);
    f.deps.getCountChapters = () => Promise.reject(new Error('database locked'));
    const s = shell(f);
    s.start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.hidePlayer).toBe(true);
    expect(viewOf(s.currentPage).view).toBe('home');
  });

  it('opens the update and free-book dialogs, the free book above; LISTEN goes to the library tab', async () => {
    const f = fixture();
    f.version = async () => ({ success: true, message: 'counted!', value: '43', firstTime: '1' });
    const s = await started(f, 1);
    expect(s.dialogs.map((d) => d.kind)).toEqual(['update', 'freeBook']);
    s.listenToFreeBook(s.dialogs[1]!.id);
    expect(s.currentIndex).toBe(3);
    expect(viewOf(s.currentPage).view).toBe('library');
    expect(s.dialogs.map((d) => d.kind)).toEqual(['update']);
  });
});

describe('push messages', () => {
  it('opens one dialog per foreground message, one above the other, and none for a message without text', async () => {
    const f = fixture();
    const s = await started(f);
    f.messaging.deliver({ notification: { title: 'One', body: 'First' } });
    f.messaging.deliver({ notification: { title: 'Two', body: 'Second' } });
    f.messaging.deliver({ notification: { title: 'No body' } });
    f.messaging.deliver({ data: { k: 'v' } });
    expect(s.dialogs.map((d) => (d.kind === 'push' ? d.title : d.kind))).toEqual(['One', 'Two']);
    expect([s.messageTitle, s.messageBody]).toEqual(['Two', 'Second']);
  });

  it('removes its listeners when the shell goes, so a later shell alone opens the dialog', async () => {
    const f = fixture();
    const first = await started(f);
    first.dispose();
    expect(f.messaging.foreground.size).toBe(0);
    const second = await started(f);
    f.messaging.deliver({ notification: { title: 'Once', body: 'Only once' } });
    expect(first.dialogs).toHaveLength(0);
    expect(second.dialogs).toHaveLength(1);
  });
});

describe('the home page', () => {
  it.each([
    [[], true, []],
    [
      [
        { BookID: 3, Title: 'c', Cover: 'c.png', Album: 'C' },
        { BookID: 2, Title: 'b', Cover: 'b.png', Album: 'B' },
      ],
      false,
      [3, 2],
    ],
  ])('downloads %j: hidden %s, shown in the database order %j', async (rows, hidden, ids) => {
    const f = fixture();
    f.downloads = rows;
    const s = await started(f);
    expect(s.noDownloads).toBe(hidden);
    expect(s.downloadedBooks.map((d) => d.BookID)).toEqual(ids);
  });

  it('reload: offline keeps the page and toasts; online shows the waiting page, then a fresh home page', async () => {
    const f = fixture();
    f.downloads = [{ BookID: 3, Title: 'c', Cover: 'c.png', Album: 'C' }];
    const s = await started(f);
    const page = s.currentPage;
    f.net.online = false;
    await s.refresh();
    expect(s.currentPage).toBe(page);
    expect(f.toasts).toEqual(['t:unable_to_connect']);

    f.net.online = true;
    s.selectTab(2);
    const reload = s.refresh();
    await settle();
    await reload;
    expect(s.currentIndex).toBe(0);
    await settle();
    expect(viewOf(s.currentPage).view).toBe('home');
    expect(s.downloadedBooks).toHaveLength(1); // emptied, then loaded once more
    // A reload asks again, once: one build at start, one for the reload.
    expect(f.calls.filter((c) => c === 'library_preview')).toHaveLength(2);
  });

  it('a home page built in another catalog language is built anew when the shell is shown again', async () => {
    const f = fixture();
    await f.prefs.setString('lng', 'en');
    const s = await started(f);
    const first = s.currentPage;
    const requests = () => f.calls.filter((c) => c === 'library_preview').length;
    const before = requests();

    await s.shownAgain(); // nothing changed: the same page, no request
    expect(s.currentPage).toBe(first);
    expect(requests()).toBe(before);

    await f.prefs.setString('lng', 'fr'); // chosen from the More sheet's language entry
    await s.shownAgain();
    await settle();
    expect(s.currentPage).not.toBe(first);
    expect(viewOf(s.currentPage).view).toBe('home');
    expect(requests()).toBe(before + 1);

    s.selectTab(1);
    await f.prefs.setString('lng', 'pt');
    await s.shownAgain();
    expect(s.currentIndex).toBe(1); // the tab on screen stays; Home shows the new page when chosen
    expect(viewOf(s.pages[0]).model?.serial).toBeGreaterThan(viewOf(first).model!.serial + 1);
  });

  it('a home page built before any catalog language was stored stays when the requests store "en"', async () => {
    const f = fixture();
    const s = await started(f);
    const first = s.currentPage;
    const requests = f.calls.filter((c) => c === 'library_preview').length;
    await f.prefs.setString('lng', 'en'); // what the first request stores when none is there
    await s.shownAgain();
    await settle();
    expect(s.currentPage).toBe(first);
    expect(f.calls.filter((c) => c === 'library_preview')).toHaveLength(requests);
  });

  it('opening the devotional stores "bookid" and "daily_title" and opens the player only when online', async () => {
    const f = fixture();
    const s = await started(f);
    f.net.reachable = false;
    await s.openDevotional(book({ bookid: 55, title: 'Morning' }));
    await settle();
    expect(await f.prefs.getInt('bookid')).toBe(55);
    expect(await f.prefs.getString('daily_title')).toBe('Morning');
    expect(f.toasts).toEqual(['t:unable_to_connect']);
    expect(f.players).toHaveLength(0);
    expect(s.dailyTitle).toBe('Morning');

    f.net.reachable = true;
    await s.openDevotional(book({ bookid: 56, title: 'Evening', url: 'http://c.test/e.png' }));
    expect(f.players).toEqual([
      { bookId: 56, cover: 'http://c.test/e.png', title: 'Evening', fromDownload: false, isDaily: true },
    ]);
    expect(viewOf(s.buildHomePage()).model!.dailyTitle).toBe('Evening');
  });
});
