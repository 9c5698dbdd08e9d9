/*
 * Pins down the pure functions behind the download page's chapter rows. Two small builders make
 * chapter rows and stored tasks whose addresses follow one pattern, so a task matches a row when
 * book and position agree. The tests go from the look and tap of a single status to building rows,
 * pairing them with stored tasks, judging completeness and picking out a book's tasks. No database
 * or download manager is involved, and each test builds its own rows because pairTasks changes
 * them in place.
 */
import { describe, expect, it } from 'vitest';
import {
  allComplete,
  buildTasks,
  chapterFileName,
  pairTasks,
  rowLook,
  rowTap,
  TaskStatus as S,
  tasksOfBook,
  type StoredTaskView,
  type TaskStatus,
} from './taskRows';

/**
 * Ids start at 100 so that they cannot be mistaken for the 1-based chapter position.
 */
const rows = (book: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(100 + i),
    bookid: book,
    chapter: String(i + 1),
    title: `Chapter ${i + 1}`,
    filePath: `http://h/media/${book}/${i + 1}.wav`,
  }));

/**
 * A complete task gets progress 100, any other 40. `over` is spread last, so it wins over all the
 * defaults.
 */
const stored = (
  taskId: string,
  url: string,
  status: number,
  over: Partial<StoredTaskView> = {},
): StoredTaskView => ({
  taskId,
  url,
  status,
  progress: status === S.complete ? 100 : 40,
  filename: 'x',
  savedDir: '/opfs/util',
  ...over,
});

describe('what a chapter row shows and does, by status', () => {
  // status → [complete look, height, status line, retry runs, progress bar, a tap on the card]
  const table: Array<[string, TaskStatus, boolean, number, string | null, string | null, boolean, string]> = [
    ['undefined', S.undefined, false, 105, null, null, false, 'request'],
    ['enqueued', S.enqueued, false, 105, null, null, false, 'request'],
    ['running', S.running, false, 105, 'Downloading...', null, true, 'request'],
    ['complete', S.complete, true, 70, null, null, false, 'play'],
    ['failed', S.failed, false, 105, 'Failed...', 'retry', false, 'retry'],
    ['canceled', S.canceled, false, 105, 'Cancelled...', 'request', false, 'request'],
    ['paused', S.paused, false, 105, null, null, true, 'request'],
  ];
  // rowLook is called without its second argument, so the failed case shows the general text and
  // not the one for a full device. The `?? null` turns a missing line into the null the table
  // holds.
  it.each(table)('%s', (_n, status, complete, height, text, retry, bar, tap) => {
    const look = rowLook(status);
    expect(look.complete).toBe(complete);
    expect(look.height).toBe(height);
    expect(look.line?.text ?? null).toBe(text);
    expect(look.line?.retry ?? null).toBe(retry);
    expect(look.progressBar).toBe(bar);
    expect(rowTap(status)).toBe(tap);
  });

  it('failed and cancelled lines are red, the running one black', () => {
    expect([
      rowLook(S.failed).line?.color,
      rowLook(S.canceled).line?.color,
      rowLook(S.running).line?.color,
    ]).toEqual(['red', 'red', 'black']);
  });
});

describe('the chapter rows', () => {
  it('file names come from the row book id and the 1-based position', () => {
    expect(chapterFileName('7', 1)).toBe('7wlx1.kvra');
    expect(buildTasks(rows('12', 3)).map((t) => t.fileName)).toEqual([
      '12wlx1.kvra',
      '12wlx2.kvra',
      '12wlx3.kvra',
    ]);
  });

  it('pairs stored tasks by address; the later task of one address decides; other books are ignored', () => {
    const tasks = buildTasks(rows('12', 2));
    // 'old' and 'new' share the first row's address, and 'new' comes later, so it overwrites the
    // id, status and progress. The second row matches nothing and keeps its fresh values.
    pairTasks(tasks, [
      stored('old', 'http://h/media/12/1.wav', S.failed),
      stored('other', 'http://h/media/99/1.wav', S.running),
      stored('new', 'http://h/media/12/1.wav', S.complete),
    ]);
    expect(tasks.map((t) => [t.taskId, t.status, t.progress])).toEqual([
      ['new', S.complete, 100],
      [null, S.undefined, 0],
    ]);
  });

  it('a row without an address pairs with nothing', () => {
    const tasks = buildTasks([{ ...rows('12', 1)[0]!, filePath: null }]);
    // Both addresses are empty here, so a bare equality check would pair them; pairTasks skips
    // rows without an address first.
    pairTasks(tasks, [stored('t', '', S.complete)]);
    expect(tasks[0]?.taskId).toBeNull();
  });

  it('complete only when every row is; a book without rows never is', () => {
    const tasks = buildTasks(rows('12', 2));
    expect(allComplete(tasks, 2)).toBe(false);
    tasks.forEach((t) => (t.status = S.complete));
    expect(allComplete(tasks, 2)).toBe(true);
    // Zero complete rows out of zero would count as equal, so this case rests on the early return
    // for a total of 0.
    expect(allComplete([], 0)).toBe(false);
  });

  it("a book's tasks: its addresses, or its file names in the download folder", () => {
    const tasks = buildTasks(rows('12', 2));
    const list = [
      stored('a', 'http://h/media/12/1.wav', S.complete),
      stored('b', 'http://moved/12-2.wav', S.failed, { filename: '12wlx2.kvra' }),
      stored('c', 'http://h/media/99/1.wav', S.running, { filename: '99wlx1.kvra' }),
      stored('d', 'http://elsewhere', S.complete, { filename: '12wlx1.kvra', savedDir: '/opfs/other' }),
    ];
    // 'a' matches by address and 'b' by file name in the folder, although its address has changed.
    // 'd' has a matching file name but lies in another folder, and 'c' matches neither way. The
    // folder is passed with a trailing slash to show that it is ignored in the comparison.
    expect(tasksOfBook(tasks, list, '/opfs/util/').map((s) => s.taskId)).toEqual(['a', 'b']);
  });
});
