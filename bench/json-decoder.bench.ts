import { decodeJson } from '../src/json/json-decoder';
import { type BenchRow, median } from './bench-row';
import { measurePair } from './measure';
import { replyEnvelopeText } from './reply-envelope-fixture';

const MB = 1024 * 1024;
/** The module's decoder may take at most twice as long as the runtime's JSON.parse. */
const BUDGET_RATIO = 2;

const CASES = [
  { label: '1 MB', bytes: 1 * MB, runs: 30, budget: undefined },
  { label: '10 MB', bytes: 10 * MB, runs: 15, budget: BUDGET_RATIO },
] as const;

/** decodeJson against JSON.parse on reply envelopes of 1 MB and 10 MB. */
export async function benchJsonDecoder(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { label, bytes, runs, budget } of CASES) {
    const text = replyEnvelopeText(bytes);
    const samples = measurePair(
      () => decodeJson(text),
      () => JSON.parse(text),
      runs,
    );
    const subjectMedian = median(samples.subject);
    const baselineMedian = median(samples.baseline);
    const row: BenchRow = {
      name: `decodeJson ${label} envelope`,
      baseline: 'JSON.parse',
      median: subjectMedian,
      baselineMedian,
      ratio: subjectMedian / baselineMedian,
      unit: 'ms',
    };
    if (budget !== undefined) row.budget = budget;
    rows.push(row);
    await Promise.resolve();
  }
  return rows;
}
