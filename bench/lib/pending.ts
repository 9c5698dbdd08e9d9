import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './paths';
import type { Line, Row } from './row';

/** The first source file under `dir` whose text matches `pattern`, or null. */
export function findSource(dir: string, pattern: RegExp): string | null {
  const walk = (d: string): string | null => {
    let entries;
    try {
      entries = readdirSync(d, { withFileTypes: true });
    } catch {
      return null;
    }
    for (const e of entries) {
      const p = join(d, e.name);
      if (e.isDirectory()) {
        const hit = walk(p);
        if (hit) return hit;
      } else if (
        /\.tsx?$/.test(e.name) &&
        !/\.test\.tsx?$/.test(e.name) &&
        pattern.test(readFileSync(p, 'utf8'))
      ) {
        return relative(root, p);
      }
    }
    return null;
  };
  return walk(join(root, dir));
}

export interface PendingRow {
  title: string;
  /** The module the measurement drives, and how to recognise it in the sources. */
  needs: { name: string; under: string; pattern: RegExp };
  /** This row's own file, where its measurement will be written. */
  file: string;
  lines: { id: string; what: string; budget: string }[];
}

/** A row whose subject is not built yet: it shows its budget and what it waits for. */
export function pendingRow(p: PendingRow): Row {
  return {
    title: p.title,
    async measure(): Promise<Line[]> {
      const found = findSource(p.needs.under, p.needs.pattern);
      const note = found
        ? `${p.needs.name} is in ${found}; its measurement is still to be written in ${p.file}`
        : `needs ${p.needs.name} (nothing under ${p.needs.under}/ matches ${p.needs.pattern})`;
      return p.lines.map((l, i) => ({
        ...l,
        app: null,
        baseline: null,
        ratio: null,
        verdict: 'not yet measurable',
        note: i === 0 ? note : undefined,
      }));
    },
  };
}
