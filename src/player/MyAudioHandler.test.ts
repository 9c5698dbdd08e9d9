/*
 * Checks how the audio handler fills its queue, saves the listening point and finds that point
 * again after a restart. Each test builds a fake world (preferences, database rows, reports,
 * network, clock) and a fake player that logs the commands it gets, then drives the real handler
 * between them. The expected results are mostly those logs, whose order counts, and the stored
 * values. Saved points are whole seconds while the player works in milliseconds, so 45 in a
 * preference appears as 45000 in a log. Work the handler does not wait for is let through with
 * `flush` before results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { AUTOSAVE_MS, MyAudioHandler } from './MyAudioHandler';
import { bookItems, fakeWorld, FakePlayer, flush, item } from './testing/fakes';

/**
 * Integer preferences that steer loading. `bookid` is the book now open and `book_iid` the one
 * last put in the queue. There are two saved points: the keys ending in `_s` are the player
 * screen's copy, the others the handler's own.
 */
type Prefs = Partial<
  Record<
    'bookid' | 'book_iid' | 'is_divo' | 'play_index_s' | 'play_duration_s' | 'play_index' | 'play_duration',
    number
  >
>;

/**
 * Builds a handler in a known state. The order matters: the earlier queue is filled before the
 * preferences exist, so they cannot influence it, and the log is emptied last, so it holds nothing
 * but what the test itself causes.
 */
async function setup(prefs: Prefs, opts: { queued?: number; playing?: boolean } = {}) {
  const world = fakeWorld();
  const player = new FakePlayer();
  const handler = new MyAudioHandler({ player, ports: world.ports });
  // The account number that comes back as 101 in the saved points and reports below.
  await world.prefs.setString('access_token', '101');
  if (opts.queued) {
    // an earlier book already in the queue, loaded by hand
    await handler.addQueueItem(item(99, 1));
    // Starts at 2, since item 1 was added above: `queued: 3` gives items 1 to 3 of book 99, a book
    // that no test opens.
    for (let i = 2; i <= opts.queued; i++) await handler.addQueueItem(item(99, i));
  }
  for (const [k, v] of Object.entries(prefs)) await world.prefs.setInt(k, v);
  // Sets the flag alone. No state is emitted, so the handler hears of it just by asking the
  // player.
  player.playing = opts.playing ?? false;
  player.log = [];
  return { world, player, handler };
}

describe('loading a chapter list', () => {
  // The log reads `seek index/ms` and `list n`, n being the items in the list after the change.
  // `queue` tells replacing from adding: row 1 ends with 3 because the three old items went, row 2
  // with 3 because nothing was added, and the case with another `is_divo` with 5, as 2 old items
  // and 3 new ones stay together. The point comes from the `_s` keys except in row 3, which uses
  // the handler's own: 2 and 80 give `seek 2/80000`, though the other copy says 0 and 7.
  it.each([
    {
      name: 'row 1: the daily book whose chapters were replaced, with a saved point',
      prefs: { bookid: 12, book_iid: 12, is_divo: 1, play_index_s: 2, play_duration_s: 45 },
      queued: 3,
      log: ['clear', 'stop', 'seek 2/45000', 'list 3'],
      queue: 3,
    },
    {
      name: 'row 1 without a saved point',
      prefs: { bookid: 12, book_iid: 12, is_divo: 1, play_index_s: 0, play_duration_s: 0 },
      queued: 3,
      log: ['clear', 'list 3'],
      queue: 3,
    },
    {
      name: 'row 2: the book already queued jumps to its saved point and adds nothing',
      prefs: { bookid: 12, book_iid: 12, is_divo: 0, play_index_s: 1, play_duration_s: 30 },
      queued: 3,
      log: ['seek 1/30000'],
      queue: 3,
    },
    {
      name: 'row 2 with a saved point of 0 seconds: nothing at all',
      prefs: { bookid: 12, book_iid: 12, is_divo: 0, play_index_s: 2, play_duration_s: 0 },
      queued: 3,
      log: [],
      queue: 3,
    },
    {
      name: 'row 3: the same book after a restart resumes at the handler’s own point',
      prefs: {
        bookid: 12,
        book_iid: 12,
        is_divo: 0,
        play_index_s: 0,
        play_duration_s: 7,
        play_index: 2,
        play_duration: 80,
      },
      log: ['seek 2/80000', 'list 3'],
      queue: 3,
    },
    {
      name: 'row 3 with only an index saved',
      prefs: { bookid: 12, book_iid: 12, play_index: 1 },
      log: ['seek 1/0', 'list 3'],
      queue: 3,
    },
    {
      name: 'row 3 with another "is_divo": the new items join the queue',
      prefs: { bookid: 12, book_iid: 12, is_divo: 5 },
      queued: 2,
      log: ['list 5'],
      queue: 5,
    },
    {
      name: 'row 4: another book while one plays starts at its saved point and plays',
      prefs: { bookid: 13, book_iid: 12, is_divo: 0, play_index_s: 1, play_duration_s: 20 },
      queued: 2,
      playing: true,
      log: ['stop', 'seek 0/0', 'clear', 'stop', 'seek 1/20000', 'list 3', 'play'],
      queue: 3,
    },
    {
      name: 'row 5: first start ever fills the queue and does not play',
      prefs: { bookid: 12, is_divo: 0, play_index_s: 0, play_duration_s: 0 },
      log: ['clear', 'list 3'],
      queue: 3,
    },
    {
      name: 'row 5 with a saved point',
      prefs: { bookid: 13, book_iid: 12, is_divo: 0, play_index_s: 2, play_duration_s: 9 },
      queued: 2,
      log: ['clear', 'stop', 'seek 2/9000', 'list 3'],
      queue: 3,
    },
  ])('$name', async ({ prefs, queued, playing, log, queue }) => {
    const { world, player, handler } = await setup(prefs, { queued, playing });
    // Three chapters of the book now open, whatever was queued before.
    await handler.addQueueItems(bookItems(prefs.bookid, 3));
    await flush();
    expect(player.log).toEqual(log);
    expect(handler.queue.value).toHaveLength(queue);
    // The handler's published queue and the player's playlist are separate lists; an index means
    // the same chapter in both as long as they match.
    expect(handler.playlist.length).toBe(queue);
    // Holds for all the rows, including those that send the player nothing: afterwards the open
    // book is the queued book.
    expect(await world.prefs.getInt('book_iid')).toBe(prefs.bookid);
  });

  it('without an open book does the queue work, then fails and leaves "book_iid" alone', async () => {
    const { world, player, handler } = await setup({ book_iid: 12 });
    // `bookid` is not set. The log shows that the queue had been filled by the time the call
    // failed, while `book_iid` still names the earlier book.
    await expect(handler.addQueueItems(bookItems(12, 2))).rejects.toThrow();
    await flush();
    expect(player.log).toEqual(['clear', 'list 2']);
    expect(await world.prefs.getInt('book_iid')).toBe(12);
  });

  it('a list with an item that has no address leaves the queue as it was', async () => {
    const { world, player, handler } = await setup({ bookid: 13, book_iid: 12 }, { queued: 2 });
    // The second item's extras hold a book number but no address. The first item is good, yet it
    // is not added either: the list is taken whole or not at all.
    const bad = [item(13, 1), item(13, 2, { extras: { bkid: 13 } })];
    await expect(handler.addQueueItems(bad)).rejects.toThrow(/no address/);
    await flush();
    // An empty log means that the check came before the clearing, or the two items of book 99
    // would be gone.
    expect(player.log).toEqual([]);
    expect(handler.queue.value.map((i) => i.extras?.bkid)).toEqual([99, 99]);
    expect(await world.prefs.getInt('book_iid')).toBe(12);
  });

  it('keeps the queue and the current item in step with the player', async () => {
    const { player, handler } = await setup({ bookid: 12, book_iid: 12 });
    await handler.addQueueItems(bookItems(12, 3));
    player.currentIndex = 1;
    // The fake keeps the index and its stream apart, so a chapter change has to set both. Index 1
    // is the item with id '2', as ids count from 1.
    player.currentIndexStream.add(1);
    expect(handler.mediaItem.value?.id).toBe('2');
    // The player learns a chapter's length late. It has to reach the queue entry and the current
    // item alike, as each is published on its own.
    player.durationStream.add(31_500);
    expect(handler.queue.value[1]?.duration).toBe(31_500);
    expect(handler.mediaItem.value?.duration).toBe(31_500);
    player.playing = true;
    player.emit();
    const s = handler.playbackState.value;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // Positions in `controls`: previous, pause and next, with Stop (2) left out of the compact
    // view.
    expect(s.compactActionIndices).toEqual([0, 1, 3]);
    expect(s.playing).toBe(true);
  });
});

describe('saving the listening point', () => {
  // Book 12 with three chapters, opened and queued, and the log emptied of the loading. Nothing
  // plays yet: a test that needs playback sets the flag and emits.
  async function playingBook() {
    const ctx = await setup({ bookid: 12, book_iid: 12 });
    await ctx.handler.addQueueItems(bookItems(12, 3));
    ctx.player.log = [];
    return ctx;
  }

  it('while playing the point is kept every few seconds, without a report, and not once paused', async () => {
    // Just the interval functions are faked, so the autosave can be stepped by hand while promises
    // and setTimeout run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { world, player, handler } = await playingBook();
      // The fake's `seek` takes milliseconds first, then the chapter index.
      await player.seek(31_700, 2);
      player.playing = true;
      player.emit();
      // The interval is also the most listening that can be lost when the browser is killed, hence
      // the upper limit.
      expect(AUTOSAVE_MS).toBeLessThanOrEqual(10_000);
      player.position = 36_200;
      vi.advanceTimersByTime(AUTOSAVE_MS);
      await flush();
      // 36_200 ms is kept as 36, with the fraction cut off. One interval has passed, so there is
      // one entry.
      expect(world.listened.map((l) => [l.bookId, l.chapter, l.duration])).toEqual([[12, 2, 36]]);
      expect(await world.prefs.getInt('play_index')).toBe(2);
      expect(await world.prefs.getInt('play_duration')).toBe(36);
      expect(world.reports).toEqual([]);

      player.playing = false;
      player.emit();
      // Three more intervals pass and the count stays at 1, so the pause ended the autosave.
      vi.advanceTimersByTime(AUTOSAVE_MS * 3);
      await flush();
      expect(world.listened).toHaveLength(1);
      // The page hidden while paused: nothing to add to what the pause kept.
      handler.saveListeningPoint();
      await flush();
      expect(world.listened).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('pause at 12.9 s saves 12 seconds locally and reports them', async () => {
    const { world, player, handler } = await playingBook();
    await player.seek(12_900, 1);
    // The pause is what saves here, as no interval has passed. 12_900 ms becomes 12, cut and not
    // rounded to 13.
    await handler.pause();
    await flush();
    expect(await world.prefs.getInt('curr_chap')).toBe(1);
    expect(await world.prefs.getInt('play_duration')).toBe(12);
    expect(await world.prefs.getInt('play_index')).toBe(1);
    expect(world.listened).toEqual([
      { bookId: 12, accountId: 101, chapter: 1, duration: 12, date: '2024-05-01 18:07:09.042' },
    ]);
    // Account, book, chapter index, seconds.
    expect(world.reports).toEqual(['listened 101 12 1 12']);
  });

  it('the point belongs to the book of the playing item, not to the book now open', async () => {
    const { world, player, handler } = await playingBook();
    // Another book is opened while book 12 is still in the queue. Taking the number from this
    // preference would file 5 seconds of book 12 under book 40.
    await world.prefs.setInt('bookid', 40);
    await player.seek(5_000, 0);
    await handler.pause();
    await flush();
    expect(world.listened[0]?.bookId).toBe(12);
    expect(world.reports).toEqual(['listened 101 12 0 5']);
  });

  it('offline the point is saved but not reported', async () => {
    const { world, player, handler } = await playingBook();
    // Cut off after loading, so the pause alone meets the lack of a network.
    world.online = false;
    await player.seek(3_000, 0);
    await handler.pause();
    await flush();
    expect(world.listened).toHaveLength(1);
    expect(world.reports).toEqual([]);
  });

  // The step is 10 seconds, counted from the whole second: 15_500 ms is second 15, which gives 5
  // or 25 and not 5_500 or 25_500.
  it.each([
    ['rewind', 15_500, 'seek 5000'],
    ['fastForward', 15_500, 'seek 25000'],
    ['rewind', 4_000, 'seek -6000'],
  ] as const)('%s from %i ms issues %s', async (cmd, at, want) => {
    const { player, handler } = await playingBook();
    player.position = at;
    await handler[cmd]();
    expect(player.log).toEqual([want]);
  });

  it('next on the last chapter moves nowhere and saves that chapter’s point', async () => {
    const { world, player, handler } = await playingBook();
    // Index 2 is the last of the three chapters.
    await player.seek(7_400, 2);
    player.log = [];
    await handler.skipToNext();
    await flush();
    expect(player.currentIndex).toBe(2);
    expect(await world.prefs.getInt('play_index')).toBe(2);
    expect(await world.prefs.getInt('play_duration')).toBe(7);
    // The point is saved although nothing moved, with 7_400 ms cut to 7, and unlike a pause it
    // sends no report.
    expect(world.listened.map((l) => [l.chapter, l.duration])).toEqual([[2, 7]]);
    expect(world.reports).toEqual([]);
  });

  it('a chapter tap outside the queue does nothing; inside it plays that chapter from its start', async () => {
    const { world, player, handler } = await playingBook();
    // The indices run from 0 to 2, so 3 is the first one outside.
    await handler.skipToQueueItem(3);
    expect(player.log).toEqual([]);
    await handler.skipToQueueItem(1);
    await flush();
    expect(player.log).toEqual(['seek 1/0', 'play']);
    expect(await world.prefs.getInt('play_index')).toBe(1);
    // The tap saves the new chapter at second 0 straight away, so a restart right after it comes
    // back to the chosen chapter.
    expect(world.listened.map((l) => [l.chapter, l.duration])).toEqual([[1, 0]]);
  });

  it('stop saves without reporting; "posn" tells the current index', async () => {
    const { world, player, handler } = await playingBook();
    await player.seek(2_000, 1);
    await handler.stop();
    await flush();
    expect(world.listened.map((l) => [l.chapter, l.duration])).toEqual([[1, 2]]);
    expect(world.reports).toEqual([]);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // The index survives the stop: it is still the chapter that was sought before. An unknown
    // action name answers undefined instead of failing.
    expect(await handler.customAction('posn')).toBe(1);
    expect(await handler.customAction('other')).toBeUndefined();
  });

  // The player has no loop for a group, so 'group' falls together with 'all'.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s loops %s', async (mode, loop) => {
    const { player, handler } = await playingBook();
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });
});

describe('resuming after the browser was killed', () => {
  // Two times five seconds apart. They stand for the save time of the preferences (`stamp`) or of
  // the database row (`rowAt`), and the later one decides which point is used.
  const T1 = '2024-05-01 18:07:09.042';
  const T2 = '2024-05-01 18:07:14.042';
  // A stored row of book 12. `submitDate` stays at T1 in all cases, so when a row wins over a
  // stamp of T1 it must be `updateDate` that was compared.
  const row = (chapter: number, seconds: number, when: string) => ({
    lid: 1,
    AccountID: '101',
    BookID: 12,
    Chapter: chapter,
    Duration: seconds,
    submitDate: T1,
    updateDate: when,
    Device: 'Android',
  });

  // The row always says chapter 2 at 80 seconds, so `seek 2/80000` in a log means the row won and
  // another target means the preferences did. Without a stamp the row wins, even over a point in
  // the preferences, as in the third case. That case also starts with `clear` and `stop`, since
  // without `book_iid` the book counts as newly opened.
  it.each([
    {
      name: 'the point was lost with its time: the row stands for the handler’s own point',
      prefs: { bookid: 12, book_iid: 12, is_divo: 0 },
      stamp: null,
      log: ['seek 2/80000', 'list 3'],
    },
    {
      name: 'an older point reached the disk: the row saved after it wins',
      prefs: { bookid: 12, book_iid: 12, is_divo: 0, play_index: 0, play_duration: 14 },
      stamp: T1,
      rowAt: T2,
      log: ['seek 2/80000', 'list 3'],
    },
    {
      name: '"book_iid" was lost too: the stale copy of the player screen gives way to the row',
      prefs: { bookid: 12, is_divo: 0, play_index_s: 0, play_duration_s: 0 },
      stamp: null,
      log: ['clear', 'stop', 'seek 2/80000', 'list 3'],
    },
    {
      name: 'a reload hid the page after the last row: the preferences’ later point wins',
      prefs: { bookid: 12, book_iid: 12, is_divo: 0, play_index: 2, play_duration: 83 },
      stamp: T2,
      rowAt: T1,
      log: ['seek 2/83000', 'list 3'],
    },
    {
      name: 'the chapter the download page chose, written after the row, wins',
      prefs: {
        bookid: 12,
        book_iid: 12,
        play_index: 1,
        play_duration: 1,
        play_index_s: 1,
        play_duration_s: 1,
      },
      stamp: T2,
      rowAt: T1,
      log: ['seek 1/1000', 'list 3'],
    },
  ])('$name', async ({ prefs, stamp, rowAt, log }) => {
    const { world, player, handler } = await setup(prefs);
    // Written just for cases with a stamp; otherwise the key is absent, as after a loss.
    if (stamp) await world.prefs.setString('play_saved_at', stamp);
    world.rows.push(row(2, 80, rowAt ?? T2));
    await handler.addQueueItems(bookItems(12, 3));
    await flush();
    expect(player.log).toEqual(log);
  });

  it('a database that cannot answer leaves the resume to the preferences', async () => {
    const { world, player, handler } = await setup({
      bookid: 12,
      book_iid: 12,
      play_index: 1,
      play_duration: 50,
    });
    // Replaces the database port with one whose state query rejects, while its other methods still
    // work. The rejection must not reach the caller, or the chapter list would not load at all.
    world.ports.player = () => ({
      ...fakeWorld().ports.player(),
      getBookState: () => Promise.reject(new Error('database locked')),
    });
    await handler.addQueueItems(bookItems(12, 3));
    await flush();
    expect(player.log).toEqual(['seek 1/50000', 'list 3']);
  });

  // Plays the whole story through, with the rows written by the handler itself and not by hand as
  // above.
  it('plays, saves, loses the unsaved preferences, and resumes at the last saved row', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { world, player, handler } = await setup({ bookid: 12, is_divo: 0 });
      let tick = 0;
      // The clock moves on five seconds each time it is asked, so successive saves get different
      // times.
      world.ports.now = () => new Date(2024, 4, 1, 18, 7, tick++ * 5);
      await handler.addQueueItems(bookItems(12, 3));
      // What the browser had written to disk before it was killed: the book, not a point.
      const onDisk = await snapshot(world.prefs);
      await player.seek(31_700, 2);
      player.playing = true;
      player.emit();
      player.position = 36_200;
      // Two saves follow, at 36 and then 41 seconds. The resume has to find the second.
      vi.advanceTimersByTime(AUTOSAVE_MS);
      await flush();
      player.position = 41_500;
      vi.advanceTimersByTime(AUTOSAVE_MS);
      await flush();
      // Every save gives the preferences the time its row got.
      expect(await world.prefs.getString('play_saved_at')).toBe(world.rows[0]?.updateDate);

      // The restart: a new world gets the rows as they were at the end but the preferences as they
      // were before the first save.
      const after = fakeWorld();
      after.rows.push(...world.rows);
      for (const [k, v] of onDisk)
        await (typeof v === 'number' ? after.prefs.setInt(k, v) : after.prefs.setString(k, v));
      const restarted = new FakePlayer();
      await new MyAudioHandler({ player: restarted, ports: after.ports }).addQueueItems(bookItems(12, 3));
      await flush();
      // 41_500 ms was kept as 41 seconds, so the resume is at 41000 and half a second is heard
      // again.
      expect(restarted.log).toEqual(['seek 2/41000', 'list 3']);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Copies the preferences with their types: a key is read as a number first and as text if that
 * gives null, so the restart can write it back with the matching setter. A stored 0 is kept, since
 * `??` passes over null and undefined alone.
 */
async function snapshot(prefs: ReturnType<typeof fakeWorld>['prefs']): Promise<Map<string, string | number>> {
  const out = new Map<string, string | number>();
  for (const k of await prefs.keys()) {
    const v = (await prefs.getInt(k)) ?? (await prefs.getString(k));
    if (v !== null) out.set(k, v);
  }
  return out;
}
