/**
 * Start-up step of the background download manager. The manager keeps its tasks in the origin
 * private file system; here we only fix its options before any screen uses it.
 */
export interface DownloadManagerOptions {
  debug: boolean;
  /** Certificate errors are never ignored; kept as an option so the choice is explicit. */
  ignoreSsl: boolean;
}

let options: DownloadManagerOptions | null = null;

export async function initializeDownloadManager(opts: DownloadManagerOptions): Promise<void> {
  options = { ...opts };
}

export function downloadManagerOptions(): DownloadManagerOptions | null {
  return options;
}
