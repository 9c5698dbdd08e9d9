import { phoneContext, throttleCpu } from '../lib/browser';
import { openFirstScreen, waitForServiceWorker, watchFirstScreen, type Target } from '../lib/firstScreen';
import { ratioOf, within, type Bench, type Figure, type Line, type Row } from '../lib/row';
import { repeatPaired, summarize } from '../lib/stats';

const cpuSlowdown = 4;
const budgetRatio = 1.5;

interface Starts {
  cold: number;
  warm: number;
}

/** One fresh profile: a cold start, the service worker installs, then a start from its cache. */
async function startsOnce(bench: Bench, target: Target): Promise<Starts> {
  const url = target === 'app' ? bench.app.url : bench.blank.url;
  const context = await phoneContext(bench.browser);
  try {
    await watchFirstScreen(context, target);
    const page = await context.newPage();
    await throttleCpu(page, cpuSlowdown);
    const cold = await openFirstScreen(page, url);
    await waitForServiceWorker(page);
    await throttleCpu(page, cpuSlowdown);
    const warm = await openFirstScreen(page, url);
    if (!warm.fromServiceWorker)
      throw new Error(`${target}: the warm start did not come from the service worker`);
    return { cold: cold.readyMs, warm: warm.readyMs };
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

/** Navigation start to the painted first screen, with the CPU slowed down as on a phone. */
export const startTime: Row = {
  title: 'cold and warm start',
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
    return [
      line('2a', `cold start, ${cpuSlowdown}x CPU`, of(app, 'cold'), of(blank, 'cold')),
      line('2b', `warm start (service worker), ${cpuSlowdown}x CPU`, of(app, 'warm'), of(blank, 'warm')),
    ];
  },
};
