/** The statuses of a download task; the number is what a progress report carries. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export function isDownloadTaskStatus(n: unknown): n is DownloadTaskStatus {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 6;
}

/** A task as the manager hands it out. */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** 0 to 100. */
  progress: number;
  url: string;
  /** The file's name inside `savedDir`. */
  filename: string;
  /** The folder as a path under the application support directory, e.g. "/support/util". */
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
  /** Why a failed task failed: 'storage' means the device had no room for it. */
  failure?: 'http' | 'network' | 'stall' | 'short' | 'storage' | 'canceled';
}

/** What enqueue takes besides the address, the headers, the folder and the name. */
export interface EnqueueOptions {
  /** Refuse to start when the origin's storage is nearly used up. */
  requiresStorageNotLow?: boolean;
  /** How long the download may go without receiving a byte, in milliseconds. */
  timeout?: number;
}

export interface RetryOptions {
  requiresStorageNotLow?: boolean;
  timeout?: number;
}

/** A report of one change: [task id, status number, progress]. */
export type ProgressReport = [string, DownloadTaskStatus, number];

export function isProgressReport(v: unknown): v is ProgressReport {
  return (
    Array.isArray(v) &&
    v.length === 3 &&
    typeof v[0] === 'string' &&
    isDownloadTaskStatus(v[1]) &&
    typeof v[2] === 'number' &&
    Number.isInteger(v[2])
  );
}
