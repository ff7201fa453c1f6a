import { type BenchRow, median } from './bench-row';

export interface RatioRowInit {
  readonly name: string;
  readonly baseline: string;
  readonly subject: readonly number[];
  readonly baselineSamples: readonly number[];
  readonly unit: string;
  readonly budget?: number;
}

/** The row of a subject and its baseline sampled in the same run: medians and their ratio. */
export function ratioRow(init: RatioRowInit): BenchRow {
  const subjectMedian = median(init.subject);
  const baselineMedian = median(init.baselineSamples);
  const row: BenchRow = {
    name: init.name,
    baseline: init.baseline,
    median: subjectMedian,
    baselineMedian,
    ratio: subjectMedian / baselineMedian,
    unit: init.unit,
  };
  if (init.budget !== undefined) row.budget = init.budget;
  return row;
}
