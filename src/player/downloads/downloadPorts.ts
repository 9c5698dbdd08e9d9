/**
 * What the download page and the downloads grid need outside themselves, by the names those
 * modules give them. The app wires the real ones (downloadWiring.ts); tests hand in fakes.
 */
import type { ResultMap } from '../../core/services/frame';
import type { UserDownloads } from '../../core/records/player';
import type { Preferences } from '../../platform/preferences/preferences';
import type { ChapterRowText, StoredTaskView } from './taskRows';

export type ProgressCallback = (taskId: string, status: number, progress: number) => void;

export interface EnqueueOptions {
  requiresStorageNotLow: boolean;
  timeout: number;
}

/** The background download manager. */
export interface DownloadEngine {
  registerCallback(callback: ProgressCallback, step: number): void;
  /** Every stored task of the app; null when they cannot be read. */
  loadTasks(): Promise<StoredTaskView[] | null>;
  enqueue(
    url: string,
    headers: Record<string, string>,
    savedDir: string,
    fileName: string,
    options: EnqueueOptions,
  ): Promise<string | null>;
  retry(taskId: string, options: { requiresStorageNotLow: boolean; timeout: number }): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  /** Forgets the task and deletes its file, whole or partial. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /** Deletes a file (and its partial file) that no live task is writing. */
  removeFile(savedDir: string, fileName: string): Promise<void>;
}

export interface SendPort {
  send(message: unknown): void;
}

export interface ReceivePortLike {
  readonly sendPort: SendPort;
  listen(onMessage: (message: unknown) => void): void;
  close(): void;
}

/** The process-wide registry of message ports by name. */
export interface PortRegistry {
  register(port: SendPort, name: string): boolean;
  lookup(name: string): SendPort | null;
  remove(name: string): boolean;
  newReceivePort(): ReceivePortLike;
}

export interface PlayerProps {
  bookId: number;
  cover: string;
  title: string;
  fromDownload: boolean;
}

export interface DownloadPagePorts {
  prefs: Preferences;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  library: {
    getCountChapters(bookId: number): Promise<number>;
    getBookChapter2(): Promise<ChapterRowText[]>;
    deleteChapters(bookId: number): Promise<number>;
  };
  player: {
    saveDownlaods(
      bookId: number,
      submitDate: string,
      cover: string,
      title: string,
      album: string,
    ): Promise<number>;
    deleteDownload(bookId: number): Promise<number>;
  };
  playerTwo: {
    checkSavedStatus(): Promise<number>;
    saveStatus(bookId: number): Promise<number>;
    deleteSavedStatus(bookId: number): Promise<number>;
  };
  services: {
    getChapters(bookId: number): Promise<boolean>;
    insertAudioDownloaded(userId: string, bookId: string): Promise<ResultMap>;
  };
  engine: DownloadEngine;
  ports: PortRegistry;
  checkPermission(): Promise<boolean>;
  supportDirectory(): Promise<string>;
  /** The value of the download request's "auth" header (a setting). */
  downloadAuth(): string;
  toast(text: string): void;
  sleep(ms: number): Promise<void>;
  now(): Date;
}

/** Where the page goes: the player over it or in its place, or away. */
export interface DownloadPageNavigation {
  pushPlayer(p: PlayerProps): void;
  replaceWithPlayer(p: PlayerProps): void;
  close(): void;
}

export interface DownloadsGridPorts {
  getAllDownloads(): Promise<UserDownloads[]>;
}
