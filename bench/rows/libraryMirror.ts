import type { Page } from '@playwright/test';
import { openApp } from '../lib/appPage';
import { withDiskProfile } from '../lib/browser';
import { within, type Bench, type Figure, type Row } from '../lib/row';
import { summarize } from '../lib/stats';

const ROWS = 5000;
const ONE_BY_ONE_CAP_MS = 10_000;
const replaceBudgetMs = 250;
const readFloorRatio = 1.5;

interface Mirror {
  replaceMs: number;
  /** The first read after the replace: the read code has not run yet in this worker. */
  readMs: number;
  /** The same read again, its code warm. */
  readAgainMs: number;
  /** The same rows read by one raw query in a worker of the same engine, posted as one JSON text. */
  floorMs: number;
  floorAgainMs: number;
  /** Extrapolated to all rows when the time cap stopped it early. */
  oneByOneMs: number;
  oneByOneDone: number;
}

/**
 * In the app's page, on its own library database (worker, OPFS): a table of 5,000 owned books is
 * replaced by 5,000 others, read back newest first, and filled again the slow way, each insert
 * on its own without a transaction.
 */
function mirrorInPage(page: Page, oneByOneFirst: boolean): Promise<Mirror> {
  return page.evaluate(
    async ({ n, oneByOneFirst, capMs }) => {
      type Db = {
        initDB(): Promise<unknown>;
        replaceMyLibrary(rows: object[]): Promise<void>;
        createMyLibrary(row: object): Promise<number>;
        deleteAllMyLibraries(): Promise<number>;
        getAllMyLibrariesPage2(uid: string): Promise<{ bookid: number | null }[]>;
      };
      const db = (window as unknown as { __kvra: { DBProvider: { db: Db } } }).__kvra.DBProvider.db;
      const books = (from: number) =>
        Array.from({ length: n }, (_, i) => ({
          id: null,
          bookid: from + i,
          title: `Book number ${from + i}`,
          filename: `${from + i}.mp3`,
          author: 'An Author of Books',
          publisher: 'A Publisher',
          description: `<p>${'A description of the book, as the store sends it. '.repeat(4)}</p>`,
          language: 'en',
          bookcover: `https://covers.example/book/${from + i}.jpg`,
          length: '7 hrs 30 mins',
          audioid: from + i,
          assetUrl: null,
          album: 'An Album',
          uid: '101',
        }));
      await db.initDB();
      await db.replaceMyLibrary(books(1));
      const fresh = books(100_001);
      const timed = async (work: () => Promise<unknown>) => {
        const t0 = performance.now();
        await work();
        return performance.now() - t0;
      };
      // Inserts one by one can take minutes: past the time cap the rest is extrapolated.
      const oneByOne = async () => {
        const deleteMs = await timed(() => db.deleteAllMyLibraries());
        const t0 = performance.now();
        let done = 0;
        while (done < fresh.length && performance.now() - t0 < capMs)
          await db.createMyLibrary(fresh[done++]!);
        return { ms: deleteMs + ((performance.now() - t0) * fresh.length) / done, done };
      };
      const before = oneByOneFirst ? await oneByOne() : null;
      const replaceMs = await timed(() => db.replaceMyLibrary(fresh));
      let got: { bookid: number | null }[] = [];
      const readMs = await timed(async () => (got = await db.getAllMyLibrariesPage2('101')));
      if (got.length !== n || got[0]?.bookid !== 100_000 + n)
        throw new Error(
          `read ${got.length} rows, first ${got[0]?.bookid}: not the ${n} just stored, newest first`,
        );
      const readAgainMs = await timed(() => db.getAllMyLibrariesPage2('101'));
      const slow = before ?? (await oneByOne());
      // The floor: its own worker and file, filled with the same rows, read by one raw query.
      const worker = new Worker('/__bench/floorWorker.js', { type: 'module' });
      const call = (msg: object) =>
        new Promise<{ ok: boolean; text?: string; error?: string }>((resolve) => {
          worker.onmessage = (e) => resolve(e.data);
          worker.postMessage(msg);
        }).then((r) => {
          if (!r.ok) throw new Error(`floor worker: ${r.error}`);
          return r;
        });
      await call({ op: 'fill', rows: fresh });
      // Read twice, as the app is: first right after its own writes, then again with its code warm.
      const floorRead = async () => {
        const t0 = performance.now();
        const rows = (JSON.parse((await call({ op: 'read', uid: '101' })).text!) as { rows: unknown[] }).rows;
        if (rows.length !== n) throw new Error(`the floor read ${rows.length} rows`);
        return performance.now() - t0;
      };
      const floorMs = await floorRead();
      const floorAgainMs = await floorRead();
      worker.terminate();
      return {
        replaceMs,
        readMs,
        readAgainMs,
        floorMs,
        floorAgainMs,
        oneByOneMs: slow.ms,
        oneByOneDone: slow.done,
      };
    },
    { n: ROWS, oneByOneFirst, capMs: ONE_BY_ONE_CAP_MS },
  );
}

async function mirrorOnce(bench: Bench, run: number): Promise<Mirror> {
  return withDiskProfile(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, bench.app.url, 'DBProvider');
    // Half the runs make the slow inserts first, so neither way always meets a fresh file.
    return mirrorInPage(page, run % 2 === 1);
  });
}

/** The library mirror with 5,000 rows: replace and read, against inserts one by one. */
export const libraryMirror: Row = {
  title: 'library mirror, 5,000 rows',
  async measure(bench) {
    const runs: Mirror[] = [];
    for (let i = 0; i < bench.runs; i++) runs.push(await mirrorOnce(bench, i));
    const fig = (k: Exclude<keyof Mirror, 'oneByOneDone'>): Figure => ({
      stat: summarize(runs.map((r) => r[k])),
      unit: 'ms',
    });
    const replace = fig('replaceMs');
    const oneByOne = fig('oneByOneMs');
    const read = fig('readMs');
    const floor = fig('floorMs');
    const readAgain = fig('readAgainMs');
    const floorAgain = fig('floorAgainMs');
    const readRow = (id: string, which: string, app: Figure, floor: Figure, when: string) => ({
      id,
      what: `library mirror: read 5,000 newest first, ${which}`,
      app,
      baseline: floor,
      ratio: app.stat.median / floor.stat.median,
      budget: `<= ${readFloorRatio}x floor`,
      verdict: within(app.stat.median <= readFloorRatio * floor.stat.median),
      note:
        'floor: the same rows, one raw SELECT in a worker of the same engine (its own file, same pool kind) that writes them as one JSON text (json_group_array), ' +
        `posted as one JSON text and parsed on the page; ${when}`,
    });
    const fewest = Math.min(...runs.map((r) => r.oneByOneDone));
    return [
      {
        id: '4a',
        what: 'library mirror: replace 5,000 rows',
        app: replace,
        baseline: oneByOne,
        ratio: replace.stat.median / oneByOne.stat.median,
        budget: `<= ${replaceBudgetMs} ms`,
        verdict: within(replace.stat.median <= replaceBudgetMs),
        note:
          'baseline: DELETE, then the same 5,000 inserts one by one, each its own transaction' +
          (fewest < ROWS
            ? `; stopped after ${ONE_BY_ONE_CAP_MS / 1000} s (${fewest} rows at least) and extrapolated`
            : ''),
      },
      readRow('4b', 'first read', read, floor, "each side's first read after its own writes"),
      readRow('4c', 'again', readAgain, floorAgain, "each side's second read, right after its first"),
    ];
  },
};
