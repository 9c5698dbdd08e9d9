/*
 * Runs a real PageManager on a real MyAudioHandler, with the player, the ports and the clock
 * replaced by fakes. Each test sets chapter rows and preferences, calls init, lets pending work
 * finish with flush, then moves the fake player and reads the notifiers. The flush matters because
 * init does not wait for the handler to take the queue.
 */
import { describe, expect, it } from 'vitest';
import { PositionStream, type Ticker } from '../platform/mediaSession/positionStream';
import { MyAudioHandler } from './MyAudioHandler';
import { ButtonState, RepeatState } from './notifiers';
import { PageManager } from './PageManager';
import type { ChapterRow } from './ports';
import { fakeWorld, FakePlayer, flush } from './testing/fakes';

/**
 * Numbers are stored as text, and length is whole seconds: '330' later shows as 0:05:30. The
 * chapter doubles as the id, so ids within one book stay distinct as long as the chapters do.
 */
const row = (bookid: number, chapter: number, length = '30'): ChapterRow => ({
  id: String(chapter),
  bookid: String(bookid),
  chapter: String(chapter),
  title: `Chapter ${chapter}`,
  filePath: `http://host/media/${bookid}/${chapter}.wav`,
  author: 'Ada Writer',
  bookcover: `http://host/covers/${bookid}.svg`,
  filename: `${chapter}.wav`,
  length,
});

/** A ticker the test drives: each `tick()` runs the repeating timer once. */
function manualTicker(now: () => number) {
  // Holds one callback at a time; a second setInterval would replace the first, and after
  // clearInterval a tick does nothing.
  let pending: (() => void) | null = null;
  const ticker: Ticker = {
    now,
    setInterval: (fn) => {
      pending = fn;
      return 1;
    },
    clearInterval: () => {
      pending = null;
    },
  };
  return { ticker, tick: () => pending?.() };
}

/**
 * Builds one isolated world per test. Preferences are written before the manager exists, since the
 * book to load is read from them during init. The caller still has to call init itself.
 */
async function setup(rows: ChapterRow[], opts: { bookid?: number; downloaded?: boolean } = {}) {
  const world = fakeWorld();
  world.chapterRows = rows;
  if (opts.downloaded) world.downloads = 1;
  await world.prefs.setString('access_token', '101');
  await world.prefs.setInt('bookid', opts.bookid ?? 17);
  const player = new FakePlayer();
  const handler = new MyAudioHandler({ player, ports: world.ports });
  // Time stands still at 0, so a position changes only when the test sets it and never because the
  // test ran slowly.
  const clock = manualTicker(() => 0);
  const pm = new PageManager({
    handler,
    ports: world.ports,
    positions: new PositionStream(handler, clock.ticker),
    supportDirectory: async () => '/support',
  });
  return { world, player, handler, pm, tick: clock.tick };
}

/** Makes queue position `index` the current item, as the player would report it. */
function current(player: FakePlayer, index: number) {
  // The index is set before the stream announces it, so a listener that reads the player during
  // the event sees the new value.
  player.currentIndex = index;
  player.currentIndexStream.add(index);
}

describe('PageManager', () => {
  // File names count from 1 by place in the list, not by chapter number: chapters 4, 5 and 6 map
  // to wlx1, wlx2 and wlx3. The ids still carry 4, 5 and 6.
  it('plays a downloaded book from its files, counted from 1 in row order, keeping the streams', async () => {
    const { handler, pm } = await setup([row(17, 4), row(17, 5), row(17, 6)], { downloaded: true });
    await pm.init();
    await flush();
    expect(handler.queue.value.map((i) => i.extras?.url)).toEqual([
      'file:///support/util/17wlx1.kvra',
      'file:///support/util/17wlx2.kvra',
      'file:///support/util/17wlx3.kvra',
    ]);
    // The stream address stays beside the file as the fallback.
    expect(handler.playlist.at(0)?.fallbackUri).toBe('http://host/media/17/4.wav');
    expect(handler.queue.value.map((i) => i.id)).toEqual(['4', '5', '6']);
  });

  it('follows the queue: titles, rows with their running times, the current row', async () => {
    const { player, pm } = await setup([row(17, 1, '330'), row(17, 2, '3723')]);
    await pm.init();
    await flush();
    current(player, 1);
    expect(pm.titlesNotifier.value).toEqual(['Chapter 1', 'Chapter 2']);
    expect(pm.titleNotifier.value).toBe('Chapter 2');
    expect(pm.albumNotifier.value).toBe('Ada Writer');
    expect(pm.coverNotifier.value).toBe('http://host/covers/17.svg');
    // The total comes from the row at first: 3723 seconds gives 3,723,000 ms.
    expect(pm.progressNotifier.value.total).toBe(3_723_000);
    // A measured length replaces the row's one, and the extra 400 ms are cut from the shown time:
    // 3,723,400 ms reads 1:02:03. Every row carries the id of the current chapter, '2'.
    player.durationStream.add(3_723_400);
    expect(pm.chapterRowsNotifier.value.map((r) => [r.id, r.duration, r.currentId])).toEqual([
      ['1', '0:05:30', '2'],
      ['2', '1:02:03', '2'],
    ]);
    expect(pm.queueItemsNotifier.value[0]).toEqual({
      id: '1',
      title: 'Chapter 1',
      album: 'Ada Writer',
      artist: 'Ada Writer',
      playable: true,
    });
  });

  // Columns are the name, the number of chapters, the current index, then the expected first and
  // last flags. A single chapter sets both flags, since there is nowhere to skip to.
  it.each([
    ['one chapter', 1, 0, true, true],
    ['two chapters, on the first', 2, 0, true, false],
    ['three chapters, in the middle', 3, 1, false, false],
    ['three chapters, on the last', 3, 2, false, true],
  ])('skip flags with %s', async (_name, count, at, first, last) => {
    const { player, pm } = await setup(Array.from({ length: count }, (_, i) => row(17, i + 1)));
    await pm.init();
    await flush();
    current(player, at);
    expect([pm.firstChapterNotifier.value, pm.lastChapterNotifier.value]).toEqual([first, last]);
  });

  it('another book with no rows empties the view state', async () => {
    const { world, player, pm } = await setup([row(17, 1), row(17, 2)]);
    await pm.init();
    await flush();
    current(player, 0);
    // Preferences now name 17 under 'book_iid' and 18 under 'bookid', so the second init is for a
    // different book and its empty list replaces the queue.
    await world.prefs.setInt('book_iid', 17);
    await world.prefs.setInt('bookid', 18);
    world.chapterRows = [];
    await pm.init();
    await flush();
    expect(pm.titlesNotifier.value).toEqual([]);
    expect(pm.chapterRowsNotifier.value).toEqual([]);
    expect(pm.queueItemsNotifier.value).toEqual([]);
    expect([pm.titleNotifier.value, pm.albumNotifier.value, pm.coverNotifier.value]).toEqual(['', '', '']);
    expect([pm.firstChapterNotifier.value, pm.lastChapterNotifier.value]).toEqual([true, true]);
  });

  // Walks through loading, playing and the end of the list in one run, because the last step
  // depends on the state left by the earlier ones.
  it('the play button follows the playback state; the end of the list rewinds, resets the speed and pauses', async () => {
    const { world, player, pm } = await setup([row(17, 1), row(17, 2)]);
    await pm.init();
    await flush();
    current(player, 1);
    player.processingState = 'buffering';
    player.emit();
    expect(pm.playStateNotifier.value).toBe(ButtonState.loading);
    player.processingState = 'ready';
    player.playing = true;
    player.emit();
    expect(pm.playStateNotifier.value).toBe(ButtonState.playing);
    player.position = 30_000;
    player.processingState = 'completed';
    // Clearing the log here leaves only the calls made by the completed event.
    player.log = [];
    player.emit();
    await flush();
    expect(player.log).toEqual(['seek 0', 'speed 1', 'pause']);
    // The player still reports completed, but it is no longer playing, so the button shows paused
    // and the rewind does not run again.
    player.emit();
    expect(pm.playStateNotifier.value).toBe(ButtonState.paused);
    // The second row is current, yet the saved chapter is 1, its index counted from 0. The saved
    // duration is 0, not 30 seconds, because the rewind came before the pause.
    expect(world.listened.map((l) => [l.chapter, l.duration])).toEqual([[1, 0]]);
  });

  // No init is needed: repeat goes straight to the handler and does not depend on a queue.
  it('repeat cycles off, song, list, off and sets the loop mode each time', async () => {
    const { player, pm } = await setup([row(17, 1)]);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      pm.repeat();
      await flush();
      seen.push(`${pm.repeatNotifier.value}/${player.loopMode}`);
    }
    expect(seen).toEqual([
      `${RepeatState.repeatSong}/one`,
      `${RepeatState.repeatPlaylist}/all`,
      `${RepeatState.off}/off`,
    ]);
  });

  // The index counts from 0, so 2 is the third chapter, and 95 seconds becomes a seek to 95,000
  // ms.
  it('a bookmark plays its chapter from the start, then jumps to its second', async () => {
    const { player, pm } = await setup([row(17, 1), row(17, 2), row(17, 3)]);
    await pm.init();
    await flush();
    player.log = [];
    pm.loadBookMark(2, 95);
    await flush();
    expect(player.log).toEqual(['seek 2/0', 'play', 'seek 95000']);
  });

  it('position ticks feed the progress bar and the bookmark point', async () => {
    const { player, handler, pm, tick } = await setup([row(17, 1)]);
    await pm.init();
    await flush();
    // Following the position already gives a first value at 0, with a null title because no
    // chapter is current yet.
    expect(pm.bookmarkPointNotifier.value).toEqual({ title: null, duration: 0 });
    current(player, 0);
    handler.playbackState.add({ ...handler.playbackState.value, updatePosition: 21_900 });
    tick();
    // 21,900 ms is cut down to 21 whole seconds for the bookmark, while the progress bar keeps the
    // full milliseconds.
    expect(pm.bookmarkPointNotifier.value).toEqual({ title: 'Chapter 1', duration: 21 });
    expect(pm.progressNotifier.value.current).toBe(21_900);
  });

  it('a second init hands over a new list but does not double any update', async () => {
    const { handler, pm } = await setup([row(17, 1), row(17, 2)]);
    await pm.init();
    await pm.init();
    await flush();
    // Counting from here leaves out the updates made by the two loads, so one queue event must
    // give exactly one notification.
    const before = pm.titlesNotifier.notificationCount;
    handler.queue.add([...handler.queue.value]);
    expect(pm.titlesNotifier.notificationCount - before).toBe(1);
  });

  it.each([
    ['no title', { title: null }],
    ['a length that is not whole seconds', { length: '00:30' }],
    ['no cover', { bookcover: null }],
  ])('a row with %s fails init before anything reaches the handler', async (_name, patch) => {
    // The first row is valid and only the second is broken, which shows that one bad row refuses
    // the whole list and not just itself.
    const { handler, pm } = await setup([row(17, 1), { ...row(17, 2), ...patch }]);
    await expect(pm.init()).rejects.toThrow();
    await flush();
    expect(handler.queue.value).toEqual([]);
    expect(pm.checkPlayStatus()).toBe(false);
  });
});
