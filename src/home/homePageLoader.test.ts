/*
 * Exercises page 0 of the shell through a started shell and a fixture whose network flags,
 * downloads and preferences each test sets. The fixture's `calls`, `toasts` and `players` record
 * the effects, so a test can tell a page that was kept from one that was built anew by counting
 * 'library_preview' requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, fixture, settle, viewOf } from './testing/fakes';
import { started } from './testing/shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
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
    // Only the host check fails here: the home page is built first and then replaced by the retry
    // page, and the membership check is never started.
    f.net.reachable = false;
    const s = await started(f);
    expect(viewOf(s.currentPage).view).toBe('retry');
    expect(f.calls).not.toContain('check_subscription');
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
    // Rows are appended as they were read, so 3 stays ahead of 2 and nothing sorts them by id.
    expect(s.downloadedBooks.map((d) => d.BookID)).toEqual(ids);
  });

  it('reload: offline keeps the page and toasts; online shows the waiting page, then a fresh home page', async () => {
    const f = fixture();
    f.downloads = [{ BookID: 3, Title: 'c', Cover: 'c.png', Album: 'C' }];
    const s = await started(f);
    const page = s.currentPage;
    f.net.online = false;
    await s.refresh();
    // A failed check returns before page 0 is touched, so the very same node must still be there.
    expect(s.currentPage).toBe(page);
    expect(f.toasts).toEqual(['t:unable_to_connect']);

    f.net.online = true;
    s.selectTab(2);
    const reload = s.refresh();
    await settle();
    await reload;
    expect(s.currentIndex).toBe(0);
    // `refresh` starts the new load without waiting for it, so the home page needs another turn to
    // replace the waiting page.
    await settle();
    expect(viewOf(s.currentPage).view).toBe('home');
    expect(s.downloadedBooks).toHaveLength(1); // emptied, then loaded once more
    // A reload asks again, once: one build at start, one for the reload.
    expect(f.calls.filter((c) => c === 'library_preview')).toHaveLength(2);
  });

  it('a home page built in another catalog language is built anew when the shell is shown again', async () => {
    const f = fixture();
    // Stored before the start, because the language is read when the home page is built and later
    // compared with the stored one.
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
    // Both language changes build a page: if the first has serial 1, 'fr' makes 2 and 'pt' makes
    // 3, which is greater than 1 + 1.
    expect(viewOf(s.pages[0]).model?.serial).toBeGreaterThan(viewOf(first).model!.serial + 1);
  });

  // With nothing stored, the loader records the page's language as "en", so finding "en" later
  // counts as no change.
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
    // The title is stored without being awaited, so it has to settle before it is read back. Both
    // values are written ahead of the network check, which is why they are there even though no
    // player opens.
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
    // A home page copies the daily title when it is built, so it takes a new build to see
    // 'Evening' in the model.
    expect(viewOf(s.buildHomePage()).model!.dailyTitle).toBe('Evening');
  });
});
