import fs from 'node:fs';
import path from 'node:path';

export interface Row {
  figure: string;
  value: number;
  goal: string;
  met: boolean;
  /** The measured parts behind the value (medians), for reading the figure. */
  detail?: string;
}

export const median = (values: readonly number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export const atMost = (figure: string, value: number, bound: number, detail?: string, unit = ''): Row => ({
  figure,
  value,
  goal: `≤ ${bound}${unit}`,
  met: Number.isFinite(value) && value <= bound,
  detail,
});

export const round = (value: number, digits = 3): number => Number(value.toFixed(digits));

/** Adds this workspace's rows under `key`, keeping what the other workspaces wrote. */
export function mergeResults(file: string, key: string, entry: object): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let previous: object = {};
  try {
    previous = JSON.parse(fs.readFileSync(file, 'utf8')) as object;
  } catch {
    // No results yet, or a file left half-written: start afresh.
  }
  fs.writeFileSync(file, `${JSON.stringify({ ...previous, [key]: entry }, null, 2)}\n`);
}

/** With BENCH_VERBOSE set, prints each run's numbers of a figure. */
export function noteRuns(figure: string, runs: readonly object[]): void {
  if (!process.env.BENCH_VERBOSE) return;
  const rounded = runs.map((run) =>
    Object.fromEntries(
      Object.entries(run).map(([key, value]) => [key, typeof value === 'number' ? Math.round(value) : value]),
    ),
  );
  process.stdout.write(`[app bench] ${figure}: ${JSON.stringify(rounded)}\n`);
}
