import type { Browser } from '@playwright/test';
import type { Served } from './servers';
import type { Stat } from './stats';

/**
 * What every row gets: one browser, the app, the blank page and the floor page (React with the
 * component library's theme, baseline styles, an app bar and a button) served, how many runs to
 * make.
 */
export interface Bench {
  browser: Browser;
  app: Served;
  blank: Served;
  floor: Served;
  runs: number;
}

export type Unit = 'KB' | 'ms' | 'MB/s' | 'score' | '%';

export interface Figure {
  stat: Stat;
  unit: Unit;
}

export type Verdict = 'within' | 'over' | 'reported' | 'not yet measurable' | 'failed';

/** One line of the table. */
export interface Line {
  id: string;
  what: string;
  app: Figure | null;
  baseline: Figure | null;
  /** App median over baseline median. */
  ratio: number | null;
  budget: string;
  verdict: Verdict;
  note?: string;
}

/** A row of the benchmark: one module under bench/rows, giving one or more lines. */
export interface Row {
  title: string;
  /** The numbers its lines start with, when not its place in the list (for BENCH_ROWS). */
  numbers?: string[];
  measure(bench: Bench): Promise<Line[]>;
}

export function ratioOf(app: Figure, baseline: Figure): number {
  return app.stat.median / baseline.stat.median;
}

export const within = (ok: boolean): Verdict => (ok ? 'within' : 'over');
