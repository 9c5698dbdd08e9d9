import { assertThrottled, phoneContext, phoneNetwork, phoneNetworkOn, throttleCpu } from '../lib/browser';
import { presetPreferences } from '../lib/appPage';
import {
  openFirstScreen,
  waitForHomeRows,
  waitForServiceWorker,
  watchFirstScreen,
  type HomeRows,
  type Target,
} from '../lib/firstScreen';
import { ratioOf, within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { repeatPaired, summarize } from '../lib/stats';

const cpuSlowdown = 4;
const budgetRatio = 1.5;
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
  const url = target === 'app' ? bench.app.url : bench.blank.url;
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
  const context = await phoneContext(bench.browser);
  try {
    await presetPreferences(context, { access_token: ACCOUNT });
    await watchFirstScreen(context, 'app');
    const page = await context.newPage();
    await throttleCpu(page, cpuSlowdown);
    await phoneNetworkOn(page);
    await openFirstScreen(page, bench.app.url);
    const rows = await waitForHomeRows(page);
    await assertThrottled(page, cpuSlowdown);
    return rows;
  } finally {
    await context.close();
  }
}

function line(id: string, what: string, app: number[], blank: number[]): Line {
  const appFig: Figure = { stat: summarize(app), unit: 'ms' };
  const blankFig: Figure = { stat: summarize(blank), unit: 'ms' };
  const ratio = ratioOf(appFig, blankFig);
  return {
    id,
    what,
    app: appFig,
    baseline: blankFig,
    ratio,
    budget: `<= ${budgetRatio}x blank`,
    verdict: within(ratio <= budgetRatio),
  };
}

const conditions = `${cpuSlowdown}x CPU, ${phoneNetwork.label}`;

/** Navigation start to the painted first screen, with a phone's CPU and network. */
export const startTime: Row = {
  title: 'cold, warm and signed-in start',
  async measure(bench) {
    // One discarded round: the first start of each server and build pays for their own warm-up.
    await startsOnce(bench, 'app');
    await startsOnce(bench, 'blank');
    const [app, blank] = await repeatPaired(
      bench.runs,
      () => startsOnce(bench, 'app'),
      () => startsOnce(bench, 'blank'),
    );
    const of = (runs: Starts[], k: keyof Starts) => runs.map((r) => r[k]);
    const lines = [
      line('2a', `cold start, ${conditions}`, of(app, 'cold'), of(blank, 'cold')),
      line('2b', `warm start (service worker), ${conditions}`, of(app, 'warm'), of(blank, 'warm')),
    ];
    await signedInOnce(bench);
    const signedIn: HomeRows[] = [];
    for (let i = 0; i < bench.runs; i++) signedIn.push(await signedInOnce(bench));
    const rows: Figure = { stat: summarize(signedIn.map((r) => r.rowsMs)), unit: 'ms' };
    const replies: Figure = { stat: summarize(signedIn.map((r) => r.repliesMs)), unit: 'ms' };
    const requests = signedIn.map((r) => r.homeRequests);
    lines.push({
      id: '2c',
      what: `signed-in start to the home rows, ${conditions}`,
      app: rows,
      baseline: replies,
      ratio: ratioOf(rows, replies),
      budget: 'reported',
      verdict: within(Math.max(...requests) <= 6),
      note:
        'baseline: when the last of the six home replies had arrived, same run; ' +
        `home requests sent per start: ${Math.min(...requests)}–${Math.max(...requests)} (one build sends 6; the verdict says whether that held)`,
    });
    return lines;
  },
};
