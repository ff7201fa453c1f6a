/** One line of the benchmark table: a subject measured against its baseline in the same run. */
export interface BenchRow {
  name: string;
  baseline: string;
  /** Median of the subject's samples, in `unit`. */
  median: number;
  baselineMedian: number;
  /** median / baselineMedian. */
  ratio: number;
  /** Largest acceptable ratio, when the row has one. */
  budget?: number;
  unit: string;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new RangeError('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
