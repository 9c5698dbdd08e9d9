/**
 * The chapter rows of the download page: one per stored chapter, paired with the download
 * manager's tasks by address, and what each row shows and does in each task status.
 */
import { DownloadTaskStatus } from '../../platform/downloads/status';

/** The download manager's task statuses; the number is what a progress report carries. */
export const TaskStatus = DownloadTaskStatus;
export type TaskStatus = DownloadTaskStatus;

/** A chapter row as the library database gives it (every value as text). */
export interface ChapterRowText {
  id: string;
  bookid: string;
  chapter: string;
  title: string | null;
  filePath: string | null;
}

/** A stored task as the manager lists it. */
export interface StoredTaskView {
  taskId: string;
  status: number;
  progress: number;
  url: string;
  filename: string;
  savedDir: string;
  /** Why it failed, when it did: 'storage' is a device without room. */
  failure?: string;
}

export interface TaskInfo {
  /** 1-based position of the chapter among the book's rows. */
  index: number;
  chapterId: string;
  title: string;
  /** The chapter's audio address: the download source and what pairs a stored task with the row. */
  link: string;
  chapter: string;
  fileName: string;
  taskId: string | null;
  progress: number;
  status: TaskStatus;
  /** A failed download that found no room on the device. */
  noRoom?: boolean;
}

/** `12wlx3.kvra`: the row's book id, "wlx", its 1-based position. */
export function chapterFileName(bookidText: string, index: number): string {
  return `${bookidText}wlx${index}.kvra`;
}

const asStatus = (n: number): TaskStatus =>
  Number.isInteger(n) && n >= 0 && n <= 6 ? (n as TaskStatus) : TaskStatus.undefined;

/** Fresh rows, none enqueued yet. */
export function buildTasks(rows: readonly ChapterRowText[]): TaskInfo[] {
  return rows.map((r, i) => ({
    index: i + 1,
    chapterId: r.id,
    title: r.title ?? '',
    link: r.filePath ?? '',
    chapter: r.chapter,
    fileName: chapterFileName(r.bookid, i + 1),
    taskId: null,
    progress: 0,
    status: TaskStatus.undefined,
  }));
}

/**
 * Every row whose address equals a stored task's takes that task; in the manager's order, so a
 * later task of the same address decides. Tasks of other addresses (other books) are ignored.
 */
export function pairTasks(tasks: TaskInfo[], stored: readonly StoredTaskView[]): void {
  for (const s of stored) {
    for (const t of tasks) {
      if (t.link === '' || t.link !== s.url) continue;
      t.taskId = s.taskId;
      t.status = asStatus(s.status);
      t.progress = s.progress;
      t.noRoom = t.status === TaskStatus.failed && s.failure === 'storage';
    }
  }
}

/** Every chapter is on the device. A book without chapter rows is never complete. */
export function allComplete(tasks: readonly TaskInfo[], totalChapters: number): boolean {
  if (totalChapters <= 0) return false;
  return tasks.filter((t) => t.status === TaskStatus.complete).length === totalChapters;
}

/** The stored tasks that belong to a book: those of its rows' addresses or of its files. */
export function tasksOfBook(
  tasks: readonly TaskInfo[],
  stored: readonly StoredTaskView[],
  folder: string,
): StoredTaskView[] {
  const links = new Set(tasks.map((t) => t.link).filter((l) => l !== ''));
  const files = new Set(tasks.map((t) => t.fileName));
  const dir = folder.replace(/\/+$/, '');
  return stored.filter(
    (s) => links.has(s.url) || (s.savedDir.replace(/\/+$/, '') === dir && files.has(s.filename)),
  );
}

export type RowTap = 'play' | 'request' | 'retry';

/** What a tap on a row's card does. */
export function rowTap(status: TaskStatus): RowTap {
  if (status === TaskStatus.complete) return 'play';
  if (status === TaskStatus.failed) return 'retry';
  return 'request';
}

export interface RowLook {
  complete: boolean;
  /** 70 when complete, 105 otherwise. */
  height: number;
  line: null | { text: string; color: 'black' | 'red'; retry: null | 'retry' | 'request' };
  progressBar: boolean;
}

/** What a failed row says when the device had no room: what to do about it. */
export const NO_ROOM_ROW = 'No room on this device';
export const NO_ROOM_TOAST =
  'There is not enough free storage on this device for this download. Free some space (remove downloaded books you have heard), then tap Retry.';

/** What a chapter row shows in each status. */
export function rowLook(status: TaskStatus, noRoom = false): RowLook {
  const complete = status === TaskStatus.complete;
  const line: RowLook['line'] =
    status === TaskStatus.running
      ? { text: 'Downloading...', color: 'black', retry: null }
      : status === TaskStatus.failed
        ? { text: noRoom ? NO_ROOM_ROW : 'Failed...', color: 'red', retry: 'retry' }
        : status === TaskStatus.canceled
          ? { text: 'Cancelled...', color: 'red', retry: 'request' }
          : null;
  return {
    complete,
    height: complete ? 70 : 105,
    line,
    progressBar: status === TaskStatus.running || status === TaskStatus.paused,
  };
}
