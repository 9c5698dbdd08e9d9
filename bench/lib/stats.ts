/** Median and spread of a set of runs. */
export interface Stat {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarize(values: readonly number[]): Stat {
  if (values.length === 0) throw new Error('no runs to summarize');
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { median, min: s[0]!, max: s[s.length - 1]!, runs: s.length };
}

/** Runs a and b n times each, interleaved, so drift of the machine hits both alike. */
export async function repeatPaired<T>(
  n: number,
  a: () => Promise<T>,
  b: () => Promise<T>,
): Promise<[T[], T[]]> {
  const as: T[] = [];
  const bs: T[] = [];
  for (let i = 0; i < n; i++) {
    // Swap the order every run: whichever goes first may meet a colder machine.
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return [as, bs];
}

/** Runs each of `fns` n times, interleaved, the order rotated every run (see `repeatPaired`). */
export async function repeatRotated<T>(n: number, fns: readonly (() => Promise<T>)[]): Promise<T[][]> {
  const out: T[][] = fns.map(() => []);
  for (let i = 0; i < n; i++)
    for (let j = 0; j < fns.length; j++) {
      const k = (i + j) % fns.length;
      out[k]!.push(await fns[k]!());
    }
  return out;
}
