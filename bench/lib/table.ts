/*
 * Formats benchmark lines as one text table. Cells all become strings first, because a column's
 * width depends on every row; only then are the lines padded and joined. A missing figure or ratio
 * shows as a dash.
 */
import type { Figure, Line } from './row';

function number(v: number, unit: Figure['unit']): string {
  return unit === 'ms' || unit === 'score' ? v.toFixed(0) : v.toFixed(1);
}

/** Two decimals, or two significant digits for the small ratios of a much slower baseline. */
export function ratio(r: number): string {
  // With two decimals 0.0042 would read 0.00x; two significant digits keep it as 0.0042x.
  return `${r >= 0.1 ? r.toFixed(2) : r.toPrecision(2)}x`;
}

export function figure(f: Figure | null): string {
  if (!f) return '–';
  const { median, min, max } = f.stat;
  const unit = f.unit === 'score' ? '' : ` ${f.unit}`;
  return `${number(median, f.unit)}${unit} (${number(min, f.unit)}–${number(max, f.unit)})`;
}

/** A plain-text table, columns padded to their widest cell; notes follow under it. */
export function renderTable(lines: readonly Line[]): string {
  const head = [
    'row',
    'what',
    'app: median (min–max)',
    'baseline: median (min–max)',
    'ratio',
    'budget',
    'verdict',
  ];
  const rows = lines.map((l) => [
    l.id,
    l.what,
    figure(l.app),
    figure(l.baseline),
    l.ratio === null ? '–' : ratio(l.ratio),
    l.budget,
    l.verdict,
  ]);
  // The heading counts too, so an empty list still gives valid widths.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const fmt = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  const out = [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(fmt)];
  // Keyed by the line's id, since notes are too long for a column.
  const notes = lines.filter((l) => l.note).map((l) => `  ${l.id}: ${l.note}`);
  if (notes.length) out.push('', 'notes:', ...notes);
  return out.join('\n');
}
