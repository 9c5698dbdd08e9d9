/**
 * The two buttons of a library book tile: listen online (the player streams) and listen offline
 * (the player on the downloaded files, or the download page first).
 */
import type { Preferences } from '../platform/preferences/preferences';
import { Pref, setPref } from '../core/prefs';

/** What a tile knows of its book. */
export interface ListenBook {
  bookid: number | null;
  bookcover: string | null;
  album: string | null;
  title: string | null;
}

export interface PlayerRequest {
  bookId: number;
  cover: string;
  title: string;
  fromDownload: false;
}

export interface DownloadRequest {
  bookId: number;
  mode: 1;
  cover: string;
  album: string;
  title: string;
}

export interface ListenDeps {
  prefs: Preferences;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  /** Status-1 "downloads" rows of the book in preference "bookid". */
  checkDownload(): Promise<number>;
  checkPermission(): Promise<boolean>;
  openPlayer(p: PlayerRequest): void;
  openDownload(p: DownloadRequest): void;
  toast(text: string): void;
  translate(key: string): string;
}

/** A tile can offer listening only for a row that names its book. */
export const canListen = (b: ListenBook): b is ListenBook & { bookid: number } => b.bookid !== null;

const safe = (p: Promise<boolean>) => p.then((v) => v === true).catch(() => false);

export class ListenActions {
  constructor(private readonly deps: ListenDeps) {}

  private player(b: ListenBook & { bookid: number }): PlayerRequest {
    // The player's bar shows the album; a row without one shows its title.
    return {
      bookId: b.bookid,
      cover: b.bookcover ?? '',
      title: b.album ?? b.title ?? '',
      fromDownload: false,
    };
  }

  private async online(): Promise<boolean> {
    const net = await safe(this.deps.checkNetwork());
    const host = await safe(this.deps.checkConnection());
    return net && host;
  }

  private offlineToast(): void {
    this.deps.toast(this.deps.translate('unable_to_connect'));
  }

  async listenOnline(b: ListenBook): Promise<void> {
    if (!canListen(b)) return;
    await setPref(this.deps.prefs, Pref.bookId, b.bookid);
    if (await this.online()) this.deps.openPlayer(this.player(b));
    else this.offlineToast();
  }

  async listenOffline(b: ListenBook): Promise<void> {
    if (!canListen(b)) return;
    await setPref(this.deps.prefs, Pref.bookId, b.bookid);
    const downloaded = await this.deps.checkDownload().catch((e: unknown) => {
      console.warn('the download record could not be read:', e);
      return 0;
    });
    if (downloaded > 0) {
      this.deps.openPlayer(this.player(b));
      return;
    }
    if (!(await this.online())) {
      this.offlineToast();
      return;
    }
    if (!(await safe(this.deps.checkPermission()))) return;
    this.deps.openDownload({
      bookId: b.bookid,
      mode: 1,
      cover: b.bookcover ?? '',
      album: b.album ?? b.title ?? '',
      title: b.title ?? '',
    });
  }
}
