// One line of the results table, and the numbers behind it.
import { entryAt } from '../../server/src/seed/entry-at';

export interface Budget {
  /** The figure passes when it is at most this... */
  max?: number;
  /** ...and at least this. */
  min?: number;
  /** How the budget reads in the table, e.g. "≤ 550 KB". */
  text: string;
}

export interface Figure {
  /** Stable key in results.json. */
  id: string;
  /** What the table shows in its first column. */
  label: string;
  value: number;
  unit: string;
  budget?: Budget;
  /** Runs the value was taken from, for results.json. */
  samples?: number[];
}

export function passes(figure: Figure): boolean | null {
  const budget = figure.budget;
  if (!budget) return null;
  return figure.value <= (budget.max ?? Infinity) && figure.value >= (budget.min ?? -Infinity);
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile: the value that this share of the samples does not exceed. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('percentile of no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((share / 100) * sorted.length);
  return entryAt(sorted, Math.min(sorted.length, Math.max(1, rank)) - 1);
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function formatValue(figure: Figure): string {
  const digits = Number.isInteger(figure.value) ? 0 : figure.value < 10 ? 2 : 1;
  return `${figure.value.toFixed(digits)} ${figure.unit}`.trim();
}

/** The table printed at the end of a run: figure, value, budget, pass or not. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const pass = passes(f);
    return [f.label, formatValue(f), f.budget?.text ?? '—', pass === null ? '—' : pass ? 'pass' : 'FAIL'];
  });
  const header = ['Figure', 'Value', 'Budget', 'Pass'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => entryAt(r, i).length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(entryAt(widths, i))).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
