import { decodeJson } from '../src/json/json-decoder';
import { type BenchRow, median } from './bench-row';
import { buildFromTokens, resultTokens } from './json-decoder-floor';
import { measurePair } from './measure';
import { replyEnvelopeText } from './reply-envelope-fixture';

const MB = 1024 * 1024;
/** The module's decoder may take at most twice as long as the runtime's JSON.parse. */
const BUDGET_RATIO = 2;

const CASES = [
  { label: '1 MB', bytes: 1 * MB, runs: 30, budget: undefined },
  { label: '10 MB', bytes: 10 * MB, runs: 15, budget: BUDGET_RATIO },
] as const;

function pairRow(
  name: string,
  subject: () => unknown,
  baseline: () => unknown,
  runs: number,
  budget: number | undefined,
): BenchRow {
  const samples = measurePair(subject, baseline, runs);
  const subjectMedian = median(samples.subject);
  const baselineMedian = median(samples.baseline);
  const row: BenchRow = {
    name,
    baseline: 'JSON.parse',
    median: subjectMedian,
    baselineMedian,
    ratio: subjectMedian / baselineMedian,
    unit: 'ms',
  };
  if (budget !== undefined) row.budget = budget;
  return row;
}

/**
 * decodeJson against JSON.parse on reply envelopes of 1 MB and 10 MB; and, as the floor under
 * any decoder of this result, building the same Maps, lists and bigints from premade tokens
 * (texts reused) without reading JSON at all.
 */
export async function benchJsonDecoder(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { label, bytes, runs, budget } of CASES) {
    const text = replyEnvelopeText(bytes);
    const parse = () => JSON.parse(text);
    rows.push(pairRow(`decodeJson ${label} envelope`, () => decodeJson(text), parse, runs, budget));
    const tokens = resultTokens(decodeJson(text));
    rows.push(
      pairRow(
        `  floor: same result built from tokens, ${label}`,
        () => buildFromTokens(tokens),
        parse,
        runs,
        undefined,
      ),
    );
    await Promise.resolve();
  }
  return rows;
}
