/*
 * Checks a press of the bookmark button against fake ports, a fake player and a real
 * MyAudioHandler. The helper playing builds a queue of four chapters of book 12 and moves to a
 * chosen index. Each test then presses with a given point and looks at the outcome, the stored
 * rows, the sent reports or the change notifications.
 */
import { describe, expect, it } from 'vitest';
import { bookmarksChanged, saveBookmarkPress } from './bookmarks';
import { MyAudioHandler } from './MyAudioHandler';
import { bookItems, fakeWorld, FakePlayer, flush } from './testing/fakes';

async function playing(atIndex: number) {
  const w = fakeWorld();
  const player = new FakePlayer();
  const handler = new MyAudioHandler({ player, ports: w.ports });
  await w.prefs.setString('access_token', '101');
  await w.prefs.setInt('bookid', 12);
  await handler.addQueueItems(bookItems(12, 4));
  await flush();
  // The queue is filled before the seek; index 2 then means the third chapter, as indexes count
  // from 0.
  await player.seek(0, atIndex);
  return { w, player, handler };
}

describe('the bookmark button', () => {
  it('stores the chapter that is playing with the title and second of the moment, and reports it', async () => {
    const { w, handler } = await playing(2);
    await w.prefs.setInt('curr_chap', 1); // saved at an earlier pause: not what is playing now
    expect(await saveBookmarkPress(w.ports, handler, { title: 'Chapter 3', duration: 75 })).toBe('saved');
    // The press does not wait for its report, so flush lets that finish before w.reports is read.
    await flush();
    expect(w.bookmarks).toEqual([
      { bookId: 12, accountId: 101, chapter: 2, duration: 75, title: 'Chapter 3' },
    ]);
    expect(w.reports).toEqual(['bookmark 101 12 2 75']);
  });

  it('belongs to the book that is playing, whatever book is open', async () => {
    const { w, handler } = await playing(0);
    // The preference now says 40 while the queue item still says 12; the item wins, the preference
    // being only a fallback.
    await w.prefs.setInt('bookid', 40);
    await saveBookmarkPress(w.ports, handler, { title: 'Chapter 1', duration: 5 });
    expect(w.bookmarks[0]?.bookId).toBe(12);
  });

  it('tells an open bookmark list of a stored bookmark, and only of a stored one', async () => {
    const { w, handler } = await playing(1);
    let told = 0;
    const stop = bookmarksChanged.addListener(() => told++);
    await saveBookmarkPress(w.ports, handler, {});
    expect(told).toBe(0);
    await saveBookmarkPress(w.ports, handler, { title: 'Chapter 2', duration: 9 });
    expect(told).toBe(1);
    // bookmarksChanged is one object for the whole module, so the listener is taken off again.
    stop();
  });

  it('before the first position report nothing is stored or sent', async () => {
    const { w, handler } = await playing(0);
    expect(await saveBookmarkPress(w.ports, handler, {})).toBe('not-ready');
    await flush();
    expect(w.bookmarks).toEqual([]);
    expect(w.reports).toEqual([]);
  });

  it('offline the bookmark is stored and nothing is sent; two presses store two', async () => {
    const { w, handler } = await playing(1);
    w.online = false;
    await saveBookmarkPress(w.ports, handler, { title: 'Chapter 2', duration: 9 });
    await saveBookmarkPress(w.ports, handler, { title: 'Chapter 2', duration: 9 });
    await flush();
    expect(w.bookmarks).toHaveLength(2);
    expect(w.reports).toEqual([]);
  });
});
