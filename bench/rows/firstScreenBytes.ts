import { phoneContext } from '../lib/browser';
import { openFirstScreen, watchFirstScreen, type Target } from '../lib/firstScreen';
import { ratioOf, within, type Bench, type Figure, type Row } from '../lib/row';
import { repeatRotated, summarize } from '../lib/stats';
import { figure } from '../lib/table';

const budgetKb = 180;

interface Loaded {
  kb: number;
  files: { path: string; kb: number }[];
}

/**
 * Scripts and style sheets that had arrived when the first screen was painted, as the bytes that
 * came over the wire (headers and the compressed body, as the server sent them), in an empty
 * profile: what a phone downloads before its first screen.
 */
async function loadedOnce(bench: Bench, target: Target): Promise<Loaded> {
  const context = await phoneContext(bench.browser);
  try {
    await watchFirstScreen(context, target);
    const page = await context.newPage();
    const { loaded } = await openFirstScreen(page, bench[target].url);
    const files = loaded.map((f) => ({ path: new URL(f.url).pathname, kb: f.transferBytes / 1024 }));
    if (files.some((f) => f.kb === 0)) throw new Error(`${target}: a file came from a cache, not the wire`);
    return { kb: files.reduce((sum, f) => sum + f.kb, 0), files };
  } finally {
    await context.close();
  }
}

/** JavaScript and CSS transferred before the first screen was painted. */
export const firstScreenBytes: Row = {
  title: 'first-screen JavaScript and CSS',
  async measure(bench) {
    const [app, floor, blank] = (await repeatRotated(
      bench.runs,
      (['app', 'floor', 'blank'] as const).map((t) => () => loadedOnce(bench, t)),
    )) as [Loaded[], Loaded[], Loaded[]];
    const fig = (l: Loaded[]): Figure => ({ stat: summarize(l.map((x) => x.kb)), unit: 'KB' });
    const appFig = fig(app);
    const floorFig = fig(floor);
    const biggest = app.reduce((a, b) => (b.kb > a.kb ? b : a));
    const files = biggest.files
      .sort((a, b) => b.kb - a.kb)
      .map((f) => `${f.path} ${f.kb.toFixed(1)}`)
      .join(', ');
    return [
      {
        id: '1',
        what: 'first-screen JS+CSS, bytes transferred',
        app: appFig,
        baseline: floorFig,
        ratio: ratioOf(appFig, floorFig),
        budget: `app <= ${budgetKb} KB`,
        verdict: within(appFig.stat.median <= budgetKb),
        note:
          `baseline: the floor page; blank React page ${figure(fig(blank))}; ` +
          `app files (largest run, KB on the wire): ${files}`,
      },
    ];
  },
};
