/**
 * Deleting one book's downloads: only this book's tasks are cancelled, and every task of the book
 * goes with its file, finished or partial; then the book's chapter rows and its records.
 */
import type { DownloadPagePorts } from './downloadPorts';
import { TaskStatus, tasksOfBook, type StoredTaskView, type TaskInfo } from './taskRows';

const isLive = (s: number) =>
  s === TaskStatus.enqueued || s === TaskStatus.running || s === TaskStatus.paused;

/** What the deletion needs of the page that runs it. */
export interface DeletionPage {
  readonly bookId: number;
  readonly localPath: string;
  rows(): TaskInfo[];
  /** Builds the rows anew (with the page's fixed waits) after a chapter's tasks are gone. */
  rebuildRows(): Promise<void>;
  showChapter(chapter: string): void;
}

/** Removes the tasks and files of the page's book; the number of chapter rows deleted after. */
export async function deleteBookDownloads(p: DownloadPagePorts, page: DeletionPage): Promise<number> {
  const stored: StoredTaskView[] = (await p.engine.loadTasks().catch(() => null)) ?? [];
  const mine = tasksOfBook(page.rows(), stored, page.localPath);
  for (const s of mine) {
    if (isLive(s.status)) await p.engine.cancel(s.taskId).catch(() => {});
  }
  const removed = new Set<string>();
  const removeAll = async (list: StoredTaskView[]) => {
    for (const s of list) {
      if (removed.has(s.taskId)) continue;
      removed.add(s.taskId);
      await p.engine
        .remove(s.taskId, true)
        .catch((e: unknown) => console.warn(`download page: task ${s.taskId} not removed:`, e));
    }
  };
  for (let i = 0; i < page.rows().length; i++) {
    const row = page.rows()[i]!;
    const ofRow = mine.filter(
      (s) => !removed.has(s.taskId) && (s.url === row.link || s.filename === row.fileName),
    );
    if (ofRow.length === 0) continue;
    await removeAll(ofRow);
    await page.rebuildRows();
    page.showChapter(page.rows()[i]?.chapter ?? row.chapter);
  }
  await removeAll(mine);
  // Files no task knows of (a task store that could not be read) go by their names.
  for (const t of page.rows()) {
    await p.engine
      .removeFile(page.localPath, t.fileName)
      .catch((e: unknown) => console.warn(`download page: ${t.fileName} not removed:`, e));
  }
  return p.library.deleteChapters(page.bookId).catch(() => 0);
}
