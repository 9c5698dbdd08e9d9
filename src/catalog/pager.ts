import { ValueNotifier } from '../base/notifier';

/**
 * The paged lists' state. Pages are numbered from 1; every reply names the list's page count in
 * its first record, and the list stops once that page (or an empty reply) has arrived.
 */
export interface PagerState<T> {
  /** No page has been applied yet: the whole body is a spinner. */
  isLoading: boolean;
  /** The page the next request asks for. */
  pageNumber: number;
  /** The first page number past the end: the latest reply's page count + 1 (0 until a reply). */
  stopPage: number;
  /** A request is out. */
  loadingPage: boolean;
  items: T[];
  /** The last page, or an empty reply, has arrived: nothing more is asked for. */
  ended: boolean;
  /** The latest request failed; what was shown stays and a retry is offered. */
  failed: boolean;
}

export function initialPager<T>(): PagerState<T> {
  return {
    isLoading: true,
    pageNumber: 1,
    stopPage: 0,
    loadingPage: false,
    items: [],
    ended: false,
    failed: false,
  };
}

/** Whether a further request may go out now. */
export const mayRequest = (s: PagerState<unknown>): boolean => !s.loadingPage && !s.ended && !s.failed;

export interface PagerRule<T> {
  /** The page count a record carries. */
  pagesOf(record: T): number | null;
  /** The list comes whole in one reply (its request takes no page number). */
  single?: boolean;
  /**
   * A reply without records, or whose first record names no page count, is a failed load rather
   * than the end of the list (the bundles grid): the failure view and its retry show.
   */
  unusableFails?: boolean;
}

/**
 * One reply applied. A reply without records, or whose first record names no page count, ends
 * the list: it has no first record to read, and asking again would get the same answer. Where
 * the rule says so, it is a failed load instead: nothing appended, the page number stays.
 */
export function applyReply<T>(s: PagerState<T>, reply: readonly T[], rule: PagerRule<T>): PagerState<T> {
  const base = { ...s, isLoading: false, loadingPage: false, failed: false };
  const first = reply[0];
  const pages = first === undefined ? null : rule.pagesOf(first);
  if (first === undefined || pages === null) {
    return rule.unusableFails === true ? applyFailure(s) : { ...base, ended: true };
  }
  const pageNumber = s.pageNumber + 1;
  const stopPage = pages + 1;
  return {
    ...base,
    stopPage,
    items: [...s.items, ...reply],
    pageNumber,
    // a count at or below the pages already loaded also ends the list
    ended: rule.single === true || pageNumber >= stopPage,
  };
}

export const applyFailure = <T>(s: PagerState<T>): PagerState<T> => ({
  ...s,
  isLoading: false,
  loadingPage: false,
  failed: true,
});

/**
 * A paged list: one request at a time, and a further page only while the list is scrolled to its
 * very end and the last page's items are on screen (a reply applied but not yet drawn leaves the
 * old end in view, which must not ask for the page after it). Each reply is applied in one
 * change. After `dispose` nothing more is applied.
 */
export class Pager<T> {
  readonly state = new ValueNotifier<PagerState<T>>(initialPager<T>());
  private atEnd = false;
  /** A reply has been applied and its items are not on screen yet. */
  private drawing = false;
  private disposed = false;

  constructor(
    private readonly fetchPage: (pageNumber: number) => Promise<T[]>,
    private readonly rule: PagerRule<T>,
    private readonly label = 'list',
  ) {}

  /** The first page. */
  start(): void {
    this.loadMore();
  }

  /** The list reached the end of its scroll extent, or left it. */
  setAtEnd(atEnd: boolean): void {
    this.atEnd = atEnd;
    if (atEnd) this.loadMore();
  }

  /**
   * The items of the last reply are on screen. A page too short to move the end out of view
   * brings the next one now: such a list cannot be scrolled to ask for it.
   */
  shown(): void {
    if (!this.drawing) return;
    this.drawing = false;
    if (this.atEnd) this.loadMore();
  }

  retry(): void {
    if (this.disposed || !this.state.value.failed) return;
    this.state.value = { ...this.state.value, failed: false };
    this.loadMore();
  }

  loadMore(): void {
    const s = this.state.value;
    if (this.disposed || this.drawing || !mayRequest(s)) return;
    const page = s.pageNumber;
    this.state.value = { ...s, loadingPage: true };
    this.fetchPage(page).then(
      (reply) => {
        if (this.disposed) return;
        const next = applyReply(this.state.value, reply, this.rule);
        // A reply that failed draws no page to wait for.
        this.drawing = !next.failed;
        this.state.value = next;
        const now = this.state.value;
        if (now.failed) {
          console.warn(`An error occurred: page ${page} holds no record with a page count`);
          return;
        }
        console.log(`${this.label}: page ${page} of ${now.stopPage - 1}, ${now.items.length} shown`);
      },
      (e: unknown) => {
        if (this.disposed) return;
        console.warn(`An error occurred: ${String(e)}`);
        this.state.value = applyFailure(this.state.value);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A list that comes whole in one reply, with the pager's failure and retry. */
export function oneShot<T>(fetch: () => Promise<T[]>, label: string): Pager<T> {
  const p = new Pager<T>(fetch, { pagesOf: () => 1, single: true }, label);
  p.start();
  return p;
}
