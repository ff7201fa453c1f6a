import { decodeJson, decodeJsonByScan } from '../src/json/json-decoder';
import { type BenchRow, median } from './bench-row';
import { buildFromTokens, resultTokens } from './json-decoder-floor';
import { measurePair } from './measure';
import { replyEnvelopeText } from './reply-envelope-fixture';
import { searchReplyText } from './search-reply-fixture';

const MB = 1024 * 1024;
/** The module's decoder may take at most twice as long as the runtime's JSON.parse. */
const BUDGET_RATIO = 2;

const CASES = [
  { label: '1 MB envelope', text: () => replyEnvelopeText(1 * MB), runs: 30, budget: undefined },
  {
    label: '10 MB envelope',
    text: () => replyEnvelopeText(10 * MB),
    runs: 15,
    budget: BUDGET_RATIO,
  },
  { label: 'search reply of 10,000 users', text: searchReplyText, runs: 30, budget: BUDGET_RATIO },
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
 * decodeJson against JSON.parse on reply envelopes of 1 MB and 10 MB, whose reals and large
 * integers send them to the scanning decoder, and on the search reply of 10,000 users, which
 * the engine's parser takes; the scanning decoder alone on each; and, as the floor under
 * any decoder of this result, building the same Maps, lists and bigints from premade tokens
 * (texts reused) without reading JSON at all.
 */
export async function benchJsonDecoder(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { label, text: makeText, runs, budget } of CASES) {
    const text = makeText();
    const parse = () => JSON.parse(text);
    rows.push(pairRow(`decodeJson ${label}`, () => decodeJson(text), parse, runs, budget));
    rows.push(
      pairRow(`  scanning decoder, ${label}`, () => decodeJsonByScan(text), parse, runs, undefined),
    );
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
