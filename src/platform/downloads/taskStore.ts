import {
  asObject,
  DecodeError,
  isJsonObject,
  optInt,
  optNum,
  optText,
  optBool,
  type JsonObject,
} from '../../base/decode';
import { isDownloadTaskStatus, type DownloadTask } from './status';

/**
 * A request header as stored: a secret header keeps its name only (value null) and gets its value
 * again from the settings each time the request is sent.
 */
export interface StoredHeader {
  name: string;
  value: string | null;
}

export interface StoredTask extends DownloadTask {
  headers: StoredHeader[];
  timeoutMs: number;
  requiresStorageNotLow: boolean;
}

const VERSION = 1;

function need<T>(v: T | null, key: string): T {
  if (v === null) throw new DecodeError(`"${key}" is missing`);
  return v;
}

function headerFromJson(v: unknown): StoredHeader {
  const o = asObject(v, 'header');
  return { name: need(optText(o, 'name'), 'name'), value: optText(o, 'value') };
}

const FAILURES = ['http', 'network', 'stall', 'short', 'storage', 'canceled'] as const;
const failureOf = (v: unknown): DownloadTask['failure'] | null => FAILURES.find((f) => f === v) ?? null;

export function taskFromJson(o: JsonObject): StoredTask {
  const status = need(optInt(o, 'status'), 'status');
  if (!isDownloadTaskStatus(status)) throw new DecodeError(`"status" is out of range: ${status}`);
  const progress = need(optInt(o, 'progress'), 'progress');
  const headers = o.headers;
  if (!Array.isArray(headers)) throw new DecodeError('"headers" is not a list');
  return {
    taskId: need(optText(o, 'taskId'), 'taskId'),
    status,
    progress: Math.max(0, Math.min(100, progress)),
    url: need(optText(o, 'url'), 'url'),
    filename: need(optText(o, 'filename'), 'filename'),
    savedDir: need(optText(o, 'savedDir'), 'savedDir'),
    timeCreated: need(optNum(o, 'timeCreated'), 'timeCreated'),
    headers: headers.map(headerFromJson),
    timeoutMs: need(optInt(o, 'timeoutMs'), 'timeoutMs'),
    requiresStorageNotLow: optBool(o, 'requiresStorageNotLow') ?? false,
    ...(failureOf(o.failure) ? { failure: failureOf(o.failure)! } : {}),
  };
}

/**
 * Decodes the store's text. A record that does not decode is dropped on its own (and named in
 * `bad`), so one damaged task never loses the others.
 */
export function decodeStore(text: string): { tasks: StoredTask[]; bad: string[] } {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json) || !Array.isArray(json.tasks)) throw new DecodeError('not a task store');
  const tasks: StoredTask[] = [];
  const bad: string[] = [];
  json.tasks.forEach((t, i) => {
    try {
      tasks.push(taskFromJson(asObject(t, `task ${i}`)));
    } catch (e) {
      bad.push(`task ${i}: ${(e as Error).message}`);
    }
  });
  return { tasks, bad };
}

export function encodeStore(tasks: readonly StoredTask[]): string {
  return JSON.stringify({ version: VERSION, tasks });
}

export interface TaskStore {
  load(): Promise<StoredTask[]>;
  save(tasks: readonly StoredTask[]): Promise<void>;
}

const FILE = 'download_tasks.json';

/**
 * The tasks in one JSON file at the OPFS root, beside the folder of the files they describe: the
 * two live and go together (clearing the site's data drops both, no orphan either way), it is not
 * in the preferences store that sign-out clears, and a writable stream replaces the file
 * atomically when it closes, so a reload mid-write leaves the previous version.
 */
export class OpfsTaskStore implements TaskStore {
  async load(): Promise<StoredTask[]> {
    const root = await navigator.storage.getDirectory();
    let text: string;
    try {
      text = await (await (await root.getFileHandle(FILE)).getFile()).text();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return [];
      throw e;
    }
    try {
      const { tasks, bad } = decodeStore(text);
      if (bad.length) console.warn(`download tasks skipped: ${bad.join('; ')}`);
      return tasks;
    } catch (e) {
      // Keep the unreadable file aside rather than overwrite it with an empty list.
      console.warn(`download task store unreadable, kept as ${FILE}.bad: ${(e as Error).message}`);
      const w = await (await root.getFileHandle(`${FILE}.bad`, { create: true })).createWritable();
      await w.write(text);
      await w.close();
      return [];
    }
  }

  async save(tasks: readonly StoredTask[]): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle(FILE, { create: true })).createWritable();
    try {
      await w.write(encodeStore(tasks));
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }
}
