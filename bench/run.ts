// `npm run bench`: builds the app and the blank baseline, serves both, measures every row in one
// Chromium and prints one table. Budgets are reported, never enforced: the exit code is 0 unless
// a row could not be measured at all.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { launch, throttleCheck } from './lib/browser';
import { appDist, blankDist, floorDist, root } from './lib/paths';
import type { Bench, Line, Row } from './lib/row';
import { serve } from './lib/servers';
import { renderTable } from './lib/table';
import { firstScreenBytes } from './rows/firstScreenBytes';
import { startTime } from './rows/startTime';
import { playStart } from './rows/playStart';
import { libraryMirror } from './rows/libraryMirror';
import { downloadSpeed } from './rows/downloadSpeed';
import { taps } from './rows/taps';
import { lighthouseDiscover, lighthouseRow } from './rows/lighthouse';
import { idle } from './rows/idle';
import { firstOpen } from './rows/firstOpen';

const allRows: Row[] = [
  firstScreenBytes,
  startTime,
  playStart,
  libraryMirror,
  downloadSpeed,
  taps,
  lighthouseRow,
  idle,
  firstOpen,
  lighthouseDiscover,
];
// BENCH_ROWS=2,4 measures only those rows (by the number they start with in the table).
const only = (process.env.BENCH_ROWS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const rows = only.length
  ? allRows.filter((r, i) => (r.numbers ?? [String(i + 1)]).some((n) => only.includes(n)))
  : allRows;
// BENCH_PORT=8280 serves the app there, the blank page on the next port and the floor page on the
// one after. Lighthouse's browser takes a debugging port the system gives it.
const basePort = Number(process.env.BENCH_PORT ?? 8206) || 8206;
const appPort = basePort;
const blankPort = basePort + 1;
const floorPort = basePort + 2;
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);

function build(args: string[]): void {
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args],
    // The bench reads the app's state through the debug handles, which only this build has.
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_DEBUG_HANDLES: '1' } },
  );
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** The library read's floor runs in a worker of the same engine, served beside the build. */
function addFloorWorker(): void {
  const to = join(appDist, '__bench');
  mkdirSync(to, { recursive: true });
  const engine = join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist');
  for (const f of readdirSync(engine))
    if (/\.(mjs|wasm)$/.test(f)) copyFileSync(join(engine, f), join(to, f));
  copyFileSync(join(root, 'bench/lib/floorWorker.js'), join(to, 'floorWorker.js'));
}

async function main(): Promise<number> {
  if (process.env.BENCH_NO_BUILD !== '1') {
    console.log('building the app, the blank page and the floor page…');
    build([]);
    build(['--config', 'bench/blank/vite.config.ts']);
    build(['--config', 'bench/floor/vite.config.ts']);
  }
  addFloorWorker();
  // Other work on the machine moves every figure; the load is printed beside them.
  const loadBefore = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  const app = await serve(appDist, appPort);
  const blank = await serve(blankDist, blankPort);
  const floor = await serve(floorDist, floorPort);
  const browser = await launch();
  const lines: Line[] = [];
  let failed = 0;
  // A throttle that does not hold fails the rows that need it; the others still print.
  const throttle = await throttleCheck(browser, blank.url, 4).catch((e: unknown) =>
    e instanceof Error ? e.message : String(e),
  );
  console.log(throttle);
  try {
    const bench: Bench = { browser, app, blank, floor, runs };
    for (const row of rows) {
      console.log(`measuring: ${row.title}…`);
      try {
        lines.push(...(await row.measure(bench)));
      } catch (e) {
        failed++;
        lines.push({
          id: '?',
          what: row.title,
          app: null,
          baseline: null,
          ratio: null,
          budget: '',
          verdict: 'failed',
          note: `${e instanceof Error ? e.message : String(e)}`,
        });
      }
    }
    const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
    console.log(
      `\n${new Date().toISOString().slice(0, 10)} · nproc ${availableParallelism()} · ${cpu} · ` +
        `load (1/5/15 min) ${loadBefore} → ${loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')} · Chromium ${browser.version()} · ` +
        `median of ${runs} runs, spread min–max\n${throttle}\n`,
    );
    console.log(renderTable(lines));
  } finally {
    await browser.close();
    await Promise.all([app.stop(), blank.stop(), floor.stop()]);
  }
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
