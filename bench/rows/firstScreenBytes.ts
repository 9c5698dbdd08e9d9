/*
 * Weighs what each page had loaded by its first screen, the app against a blank page, in gzipped
 * kilobytes. Each run opens the page in a browser context of its own and takes the loaded
 * addresses; their sizes come from a module-wide cache, so runs repeat the loading but share the
 * weighing. The medians end in a single row, where the app's median alone is held to the budget
 * and the blank page only supplies the ratio.
 */
import { gzipSync } from 'node:zlib';
import { phoneContext } from '../lib/browser';
import { openFirstScreen, watchFirstScreen, type Target } from '../lib/firstScreen';
import { ratioOf, within, type Bench, type Figure, type Row } from '../lib/row';
import { repeatPaired, summarize } from '../lib/stats';

const budgetKb = 180;

/** Gzipped size of each address, fetched once: the same build answers every run. */
const gzipped = new Map<string, number>();

async function gzippedSize(url: string): Promise<number> {
  const known = gzipped.get(url);
  if (known !== undefined) return known;
  const r = await fetch(url);
  // Throwing here keeps an error page from being weighed, and cached, as if it were the file.
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  const size = gzipSync(Buffer.from(await r.arrayBuffer())).length;
  gzipped.set(url, size);
  return size;
}

interface Loaded {
  kb: number;
  files: { path: string; kb: number }[];
}

async function loadedOnce(bench: Bench, target: Target): Promise<Loaded> {
  const context = await phoneContext(bench.browser);
  try {
    await watchFirstScreen(context, target);
    const page = await context.newPage();
    const { loaded } = await openFirstScreen(page, target === 'app' ? bench.app.url : bench.blank.url);
    const files = [];
    // The Set makes an address loaded twice count once; a file of 2048 gzipped bytes adds 2 KB to
    // the sum.
    for (const url of new Set(loaded))
      files.push({ path: new URL(url).pathname, kb: (await gzippedSize(url)) / 1024 });
    return { kb: files.reduce((sum, f) => sum + f.kb, 0), files };
  } finally {
    await context.close();
  }
}

/** JavaScript and CSS that had arrived when the first screen was painted, each gzipped alone. */
export const firstScreenBytes: Row = {
  title: 'first-screen JavaScript and CSS',
  async measure(bench) {
    const [app, blank] = await repeatPaired(
      bench.runs,
      () => loadedOnce(bench, 'app'),
      () => loadedOnce(bench, 'blank'),
    );
    const appFig: Figure = { stat: summarize(app.map((l) => l.kb)), unit: 'KB' };
    const blankFig: Figure = { stat: summarize(blank.map((l) => l.kb)), unit: 'KB' };
    // Only a strictly larger total replaces the pick, so a tie keeps the earlier run.
    const biggest = app.reduce((a, b) => (b.kb > a.kb ? b : a));
    const files = biggest.files
      .sort((a, b) => b.kb - a.kb)
      .map((f) => `${f.path} ${f.kb.toFixed(1)}`)
      .join(', ');
    return [
      {
        id: '1',
        what: 'first-screen JS+CSS, gzip',
        app: appFig,
        baseline: blankFig,
        ratio: ratioOf(appFig, blankFig),
        budget: `app <= ${budgetKb} KB`,
        verdict: within(appFig.stat.median <= budgetKb),
        note: `app files (largest run, KB): ${files}`,
      },
    ];
  },
};
