/*
 * Runs the real DownloadAudioController against the fakes of pageWorld and checks what reaches the
 * outside: engine calls, toasts, records, server reports and player openings. A test first fills
 * the fake engine with stored tasks, then opens the page, because the controller reads the stored
 * tasks during its start-up. After that, settle lets the unawaited start-up work finish before
 * anything is asserted. Later reports are sent through the fake engine, so they travel the same
 * port and callback as in the program.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOADER_PORT_NAME, DownloadAudioController } from './downloadAudioController';
import { TaskStatus as S } from './taskRows';
import { chapterRows, pageWorld, settle, type PageWorld } from './testing/fakes';

const BOOK = 1003;
const url = (n: number, book = BOOK) => `http://h/media/${book}/${n}.wav`;

/**
 * Opens a page the way the tests need it: translate is replaced before initState, so that a toast
 * raised during start-up already shows its key, such as "tr:unable_to_connect". The start-up work
 * is still running when this returns.
 */
function open(w: PageWorld, mode = 1, onDone: () => void = () => {}) {
  const ctrl = new DownloadAudioController(
    { bookId: BOOK, mode, cover: 'c.svg', album: 'The Album', title: 'The Title', onDone },
    w.ports,
    w.nav,
  );
  ctrl.translate = (k) => `tr:${k}`;
  ctrl.initState();
  return ctrl;
}

/**
 * Adds a task as an earlier visit would have left it. Call it before open, or pairing will not see
 * it. The id holds book and chapter, so chapter 2 of book 1003 is "s1003-2", and the same chapter
 * of another book stays distinguishable.
 */
function stored(w: PageWorld, n: number, status: number, book = BOOK) {
  w.engine.tasks.push({
    taskId: `s${book}-${n}`,
    url: url(n, book),
    status,
    progress: status === S.complete ? 100 : 30,
    filename: `${book}wlx${n}.kvra`,
    savedDir: '/opfs/util',
  });
}

describe('the download page, mode 1', () => {
  it('every chapter already on the device: recorded and reported once, then the player in its place', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 3) });
    for (const n of [1, 2, 3]) stored(w, n, S.complete);
    const ctrl = open(w);
    await settle();
    expect(w.recorded).toEqual([{ bookId: BOOK, cover: 'c.svg', title: 'The Title', album: 'The Album' }]);
    expect(w.reports).toEqual(['101:1003']);
    // The player's title is the album, since playerArgs takes it from args.album; the record above
    // keeps title and album apart.
    expect(w.players).toEqual([
      { bookId: BOOK, cover: 'c.svg', title: 'The Album', fromDownload: false, how: 'replace' },
    ]);
    expect(await w.prefs.getString('bookName')).toBe('The Album');
    expect(await w.prefs.getInt('bookid')).toBe(BOOK);
    ctrl.dispose();
  });

  it('a book without chapter rows is never recorded as downloaded', async () => {
    const w = await pageWorld({ chapters: [] });
    // Answering true sends loadFromServ on to the normal preparation with zero rows. Zero of zero
    // chapters must not count as a whole book, or saveDownload would record it.
    w.ports.services.getChapters = async () => true; // the server's list is empty
    open(w);
    await settle();
    expect(w.recorded).toEqual([]);
    expect(w.players).toEqual([]);
  });

  it('enqueues only the undefined and cancelled rows, with the auth header, into "util"', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 4) });
    // A failed row is left out of the start-up enqueue; it is picked up by retryDownload, which
    // keeps the link to its old task.
    stored(w, 2, S.failed);
    stored(w, 3, S.canceled);
    stored(w, 4, S.complete);
    const ctrl = open(w);
    await settle();
    // Chapter 1 has no stored task and is therefore undefined, chapter 3 is cancelled; chapters 2
    // and 4 cause no call.
    expect(w.engine.calls).toEqual([
      'enqueue 1003wlx1.kvra /opfs/util auth=secret-21-characters-',
      'enqueue 1003wlx3.kvra /opfs/util auth=secret-21-characters-',
    ]);
    expect(w.toasts).toEqual(['tr:downloading_chapters']);
    // a row keeps its status until the first report of its new task
    expect(ctrl.tasks.map((t) => [t.status, t.taskId !== null])).toEqual([
      [S.undefined, true],
      [S.failed, true],
      [S.canceled, true],
      [S.complete, true],
    ]);
  });

  it('follows the reports; the last chapter records the book once and the player takes over', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 2) });
    const ctrl = open(w);
    await settle();
    const [a, b] = ctrl.tasks.map((t) => t.taskId!);
    w.engine.report(a!, S.running, 40);
    // This id belongs to no row, so the report is held aside and neither row changes, even though
    // its status is complete.
    w.engine.report('someone-else', S.complete, 100);
    expect(ctrl.tasks.map((t) => [t.status, t.progress])).toEqual([
      [S.running, 40],
      [S.undefined, 0],
    ]);
    // After this report one of two chapters is complete and onChapterComplete returns early. The
    // next one makes the book whole and triggers the record and the player.
    w.engine.report(a!, S.complete, 100);
    w.engine.report(b!, S.complete, 100);
    await settle();
    expect(w.recorded).toHaveLength(1);
    expect(w.reports).toEqual(['101:1003']);
    expect(w.players.map((p) => p.how)).toEqual(['replace']);
  });

  it('a report that arrives before the manager has answered the enqueue is not lost', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 1) });
    // The fake sends these statuses before the enqueue promise resolves, when the row does not yet
    // know its task id. They must be held and applied once the id is set.
    w.engine.reportBeforeAnswer = [S.running, S.complete];
    const ctrl = open(w);
    await settle();
    expect(ctrl.tasks[0]?.status).toBe(S.complete);
    expect(w.recorded).toHaveLength(1);
  });

  it('a retried last chapter that completes before the retry is answered still hands over to the player', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 2) });
    stored(w, 1, S.complete);
    stored(w, 2, S.failed);
    const ctrl = open(w);
    await settle();
    // Set only after start-up has settled, so it acts on the retry alone. The row still carries
    // its old id when the reports arrive, and the completion check at the end of retryDownload has
    // to notice the whole book.
    w.engine.reportBeforeAnswer = [S.running, S.complete];
    await ctrl.playFile(ctrl.tasks[1]!);
    await settle();
    expect(w.recorded).toHaveLength(1);
    expect(w.players.map((p) => p.how)).toEqual(['replace']);
  });

  it('a tap on a complete row of a whole book records and reports it once, not twice', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 2) });
    stored(w, 1, S.complete);
    stored(w, 2, S.running);
    // In mode 2 the last report records the book without opening a player. The tap then finds it
    // recorded, and playAudio ends in saveDownload, which replaces the page.
    const ctrl = open(w, 2); // no mode action gets in the way
    await settle();
    w.engine.report(`s${BOOK}-2`, S.complete, 100);
    await settle();
    await ctrl.playFile(ctrl.tasks[0]!);
    await settle();
    expect(w.recorded).toHaveLength(1);
    expect(w.reports).toHaveLength(1);
    expect(w.players.map((p) => [p.how, p.fromDownload])).toEqual([['replace', false]]);
  });

  it('a tap on a complete row while others are missing: the resume keys, one mark, the player above', async () => {
    // Offline, the start-up request stops at its toast, so chapters 1 and 3 stay undefined and the
    // book stays incomplete. The stored chapter rows still let the page build.
    const w = await pageWorld({ chapters: chapterRows(BOOK, 3), online: false });
    stored(w, 2, S.complete);
    const ctrl = open(w);
    await settle();
    await ctrl.playFile(ctrl.tasks[1]!);
    await ctrl.playFile(ctrl.tasks[1]!);
    // The tapped row is chapter 2, and the player counts from 0, so the stored index is 2 - 1 = 1.
    expect(await w.prefs.getInt('play_index')).toBe(1);
    expect(await w.prefs.getInt('play_index_s')).toBe(1);
    expect(await w.prefs.getInt('play_duration')).toBe(1);
    // The second tap finds the status that the first one saved and does not save it again,
    // although it does push another player.
    expect(w.saveStatusCalls).toBe(1);
    expect(w.players.map((p) => [p.how, p.fromDownload])).toEqual([
      ['push', true],
      ['push', true],
    ]);
    expect(w.recorded).toEqual([]);
  });

  it('offline at start: nothing is enqueued or reported; the toast says why', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 2), online: false });
    const ctrl = open(w);
    await settle();
    expect(w.engine.calls).toEqual([]);
    expect(w.toasts).toEqual(['tr:unable_to_connect']);
    // A retry goes by the connection flags taken at start-up, so it ends in the same toast without
    // touching the engine.
    await ctrl.retryDownload();
    expect(w.toasts).toEqual(['tr:unable_to_connect', 'tr:unable_to_connect']);
  });

  it('offline without stored chapters: the toast, and the spinner stays', async () => {
    // With no local chapters and no connection, updateLibrary stops at the toast. The step that
    // clears isLoading belongs to prepare, which is not started.
    const w = await pageWorld({ online: false });
    const ctrl = open(w);
    await settle();
    expect(w.toasts).toEqual(['tr:unable_to_connect']);
    expect(ctrl.isLoading).toBe(true);
  });

  it('a download a reload interrupted comes back failed and is offered for retry', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 2) });
    stored(w, 1, S.complete);
    stored(w, 2, S.failed); // the manager fails what a reload cut off
    const ctrl = open(w, 2);
    await settle();
    expect(ctrl.tasks[1]?.status).toBe(S.failed);
    await ctrl.playFile(ctrl.tasks[1]!);
    expect(w.engine.calls).toEqual([`retry s${BOOK}-2`]);
    // The retry gives the row a new task id; later reports carry that one.
    expect(ctrl.tasks[1]?.taskId).toBe('t1');
  });

  it('closed before its wait ends, the page opens no player over whatever is on top', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 1) });
    stored(w, 1, S.complete);
    const ctrl = open(w);
    // Disposed in the same turn as it was opened, so updateLibrary meets the flag after its first
    // waits and prepares nothing.
    ctrl.dispose();
    await settle();
    expect(w.players).toEqual([]);
  });
});

describe('the download page, mode 2 and deleting', () => {
  it('a whole book offers deletion; deleting cancels only its own tasks and removes every file of it', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 3) });
    w.downloadsRow = true;
    stored(w, 1, S.complete);
    stored(w, 2, S.complete);
    stored(w, 3, S.complete);
    // Shares chapter number 1 with the book being deleted, so a match by chapter alone would
    // remove it too.
    stored(w, 1, S.running, 1001); // another book, downloading
    let done = 0;
    const ctrl = open(w, 2, () => done++);
    await settle();
    expect(ctrl.confirmOpen).toBe(true);
    ctrl.confirmDelete();
    // confirmDelete does not hand back the deletion's promise, so the test has to wait for the
    // work to run out.
    await settle(200);
    expect(w.engine.calls).toEqual([
      `remove s${BOOK}-1 +file`,
      `remove s${BOOK}-2 +file`,
      `remove s${BOOK}-3 +file`,
      ...[1, 2, 3].map((n) => `removeFile /opfs/util/${BOOK}wlx${n}.kvra`),
    ]);
    expect(w.engine.tasks.map((t) => t.taskId)).toEqual(['s1001-1']);
    expect(w.deleted).toEqual(['chapters', 'downloads', 'saved status']);
    expect(w.toasts).toEqual(['tr:deleting_chapters', 'tr:chapters_deleted']);
    expect(w.nav.log).toEqual(['close']);
    expect(done).toBe(1);
    // The chapter shown last stays in the field after the deletion; the overlay is hidden by
    // saving alone.
    expect(ctrl.deletingChapter).toBe('3');
    expect(ctrl.saving).toBe(false);
  });

  it('a partly downloaded book: its running task is cancelled, and the partial and failed files go too', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 3) });
    stored(w, 1, S.complete);
    stored(w, 2, S.running);
    stored(w, 3, S.failed);
    stored(w, 2, S.running, 1001);
    const ctrl = open(w, 1);
    await settle();
    // Called without an open dialog, since mode 1 does not raise one; the deletion does not depend
    // on confirmOpen.
    ctrl.confirmDelete();
    await settle(200);
    expect(w.engine.calls.filter((c) => !c.startsWith('enqueue'))).toEqual([
      `cancel s${BOOK}-2`,
      `remove s${BOOK}-1 +file`,
      `remove s${BOOK}-2 +file`,
      `remove s${BOOK}-3 +file`,
      ...[1, 2, 3].map((n) => `removeFile /opfs/util/${BOOK}wlx${n}.kvra`),
    ]);
    expect(w.engine.tasks.map((t) => [t.taskId, t.status])).toEqual([['s1001-2', S.running]]);
  });

  it('with no chapter rows: "chapters_unavailable..." and the page closes', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 1) });
    const ctrl = open(w, 2);
    await settle();
    // Emptied after the page was built: deleteAll counts the chapters afresh and does not rely on
    // the rows it already shows.
    w.chapters = [];
    await ctrl.deleteAll();
    expect(w.toasts.at(-1)).toBe('tr:chapters_unavailable...');
    expect(w.nav.log).toEqual(['close']);
  });

  it('the cancel of the confirmation deletes nothing', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 1) });
    stored(w, 1, S.complete);
    const ctrl = open(w, 2);
    await settle();
    ctrl.cancelDialog();
    await settle();
    expect([ctrl.confirmOpen, w.engine.calls, w.deleted]).toEqual([false, [], []]);
  });
});

describe('the port name', () => {
  it('the newest page takes it; an older page closing leaves the newer one its mapping', async () => {
    const w = await pageWorld({ chapters: chapterRows(BOOK, 1) });
    // Mode 3 starts neither the download nor the delete branch, which leaves the port as the only
    // matter here. Binding happens synchronously in initState, so no settle is needed before the
    // lookup.
    const first = open(w, 3);
    const firstPort = w.registry.lookup(DOWNLOADER_PORT_NAME);
    const second = open(w, 3);
    const secondPort = w.registry.lookup(DOWNLOADER_PORT_NAME);
    expect(secondPort).not.toBe(firstPort);
    // The older page must give up the name only if it still holds it; otherwise the newer page
    // would stop receiving progress.
    first.dispose();
    expect(w.registry.lookup(DOWNLOADER_PORT_NAME)).toBe(secondPort);
    second.dispose();
    expect(w.registry.lookup(DOWNLOADER_PORT_NAME)).toBeNull();
  });
});
