/** One playable address; `tag` rides along so listeners can tell which item is which. */
export interface UriSource<T = unknown> {
  readonly uri: string;
  /** Played when `uri` cannot be had (a downloaded file that has gone missing). */
  readonly fallbackUri?: string;
  readonly tag: T;
}

export type SourceListener<T> = (snapshot: readonly UriSource<T>[]) => void;

/**
 * The mutable list of sources a player plays. It is never replaced, only emptied and refilled;
 * each change hands the player a snapshot so the player sees changes in the order they were made.
 */
export class ConcatenatingSource<T = unknown> {
  private children: UriSource<T>[];
  private listener: SourceListener<T> | null = null;

  constructor(children: UriSource<T>[] = []) {
    this.children = [...children];
  }

  get length(): number {
    return this.children.length;
  }

  get sources(): readonly UriSource<T>[] {
    return this.children;
  }

  at(index: number): UriSource<T> | undefined {
    return this.children[index];
  }

  /** The player attaches itself here; one player per list. */
  attach(listener: SourceListener<T> | null): void {
    this.listener = listener;
  }

  async add(source: UriSource<T>): Promise<void> {
    this.children.push(source);
    this.changed();
  }

  async addAll(sources: readonly UriSource<T>[]): Promise<void> {
    this.children.push(...sources);
    this.changed();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.children.length) throw new RangeError(`no source at ${index}`);
    this.children.splice(index, 1);
    this.changed();
  }

  async clear(): Promise<void> {
    this.children = [];
    this.changed();
  }

  private changed(): void {
    this.listener?.([...this.children]);
  }
}
