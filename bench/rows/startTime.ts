import { assertThrottled, phoneContext, phoneNetwork, phoneNetworkOn, throttleCpu } from '../lib/browser';
import {
  openFirstScreen,
  waitForServiceWorker,
  watchFirstScreen,
  type HomeRows,
  type Target,
} from '../lib/firstScreen';
import { onSignedInHome } from '../lib/signedIn';
import { ratioOf, within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { repeatRotated, summarize } from '../lib/stats';
import { figure, ratio as ratioText } from '../lib/table';

const cpuSlowdown = 4;
/** Against the floor page (React, the component library's theme and baseline styles, an app bar, a button). */
const budgetRatio = { cold: 1.15, warm: 1.25 } as const;
/** The signed-in start's rows drawn at most this long after the last home reply arrived. */
const rowsAfterRepliesBudgetMs = 300;
const ACCOUNT = '101';

interface Starts {
  cold: number;
  warm: number;
}

/**
 * One fresh profile on a phone's CPU and network: a cold start, the service worker installs, then
 * a start from its cache. The throttle is checked after the warm start: it must have held.
 */
async function startsOnce(bench: Bench, target: Target): Promise<Starts> {
  const url = bench[target].url;
  const context = await phoneContext(bench.browser);
  try {
    await watchFirstScreen(context, target);
    const page = await context.newPage();
    await throttleCpu(page, cpuSlowdown);
    await phoneNetworkOn(page);
    const cold = await openFirstScreen(page, url);
    await waitForServiceWorker(page);
    const warm = await openFirstScreen(page, url);
    if (!warm.fromServiceWorker)
      throw new Error(`${target}: the warm start did not come from the service worker`);
    await assertThrottled(page, cpuSlowdown);
    return { cold: cold.readyMs, warm: warm.readyMs };
  } finally {
    await context.close();
  }
}

/** A signed-in cold start on a phone's CPU and network, to the home page with its rows. */
async function signedInOnce(bench: Bench): Promise<HomeRows> {
  return onSignedInHome(
    bench,
    { account: ACCOUNT, cpuSlowdown, phoneNetwork: true },
    async (_page, rows) => rows,
  );
}

function line(
  id: string,
  what: string,
  budget: number,
  app: number[],
  floor: number[],
  blank: number[],
): Line {
  const appFig: Figure = { stat: summarize(app), unit: 'ms' };
  const floorFig: Figure = { stat: summarize(floor), unit: 'ms' };
  const blankFig: Figure = { stat: summarize(blank), unit: 'ms' };
  const ratio = ratioOf(appFig, floorFig);
  return {
    id,
    what,
    app: appFig,
    baseline: floorFig,
    ratio,
    budget: `<= ${budget}x floor`,
    verdict: within(ratio <= budget),
    note:
      `baseline: the floor page (React, theme, baseline styles, app bar, button with an icon); ` +
      `blank React page ${figure(blankFig)}, app ${ratioText(ratioOf(appFig, blankFig))} of it, ` +
      `floor ${ratioText(ratioOf(floorFig, blankFig))}; all three served brotli-compressed from the build`,
  };
}

const conditions = `${cpuSlowdown}x CPU, ${phoneNetwork.label}`;

/** Navigation start to the painted first screen, with a phone's CPU and network. */
export const startTime: Row = {
  title: 'cold, warm and signed-in start',
  async measure(bench) {
    // One discarded round: the first start of each server and build pays for their own warm-up.
    const targets: Target[] = ['app', 'floor', 'blank'];
    for (const t of targets) await startsOnce(bench, t);
    const [app, floor, blank] = await repeatRotated(
      bench.runs,
      targets.map((t) => () => startsOnce(bench, t)),
    );
    const of = (runs: Starts[] | undefined, k: keyof Starts) => runs!.map((r) => r[k]);
    const lines = [
      line(
        '2a',
        `cold start, ${conditions}`,
        budgetRatio.cold,
        of(app, 'cold'),
        of(floor, 'cold'),
        of(blank, 'cold'),
      ),
      line(
        '2b',
        `warm start (service worker), ${conditions}`,
        budgetRatio.warm,
        of(app, 'warm'),
        of(floor, 'warm'),
        of(blank, 'warm'),
      ),
    ];
    await signedInOnce(bench);
    const signedIn: HomeRows[] = [];
    for (let i = 0; i < bench.runs; i++) signedIn.push(await signedInOnce(bench));
    const rows: Figure = { stat: summarize(signedIn.map((r) => r.rowsMs)), unit: 'ms' };
    const replies: Figure = { stat: summarize(signedIn.map((r) => r.repliesMs)), unit: 'ms' };
    const requests = signedIn.map((r) => r.homeRequests);
    const after = summarize(signedIn.map((r) => r.rowsMs - r.repliesMs));
    lines.push({
      id: '2c',
      what: `signed-in start to the home rows, ${conditions}`,
      app: rows,
      baseline: replies,
      ratio: ratioOf(rows, replies),
      budget: `<= last reply + ${rowsAfterRepliesBudgetMs} ms, 6 requests`,
      verdict: within(after.median <= rowsAfterRepliesBudgetMs && Math.max(...requests) <= 6),
      note:
        'baseline: when the last of the six home replies had arrived, same run; rows drawn ' +
        `${after.median.toFixed(0)} ms (${after.min.toFixed(0)}–${after.max.toFixed(0)}) after it; ` +
        `home requests sent per start: ${Math.min(...requests)}–${Math.max(...requests)} (one build sends 6)`,
    });
    return lines;
  },
};
