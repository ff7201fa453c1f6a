import { join } from 'node:path';
import { runnerImport } from 'vite';
import { PROJECT_ROOT } from '../scripts/lib/release-bundle';
import type { BenchRow } from './bench-row';
import { measurePair } from './measure';
import { ratioRow } from './ratio-row';
import { replyEnvelopeText } from './reply-envelope-fixture';

type Subject = typeof import('./log-record-subject');

const MB = 1024 * 1024;
const RUNS = 20;
/** The record may take at most this many times as long as JSON.stringify(value, null, 2). */
const BUDGET_RATIO = 3;
/** A reply this many times as large may take at most BUDGET_GROWTH times as long per byte. */
const GROWTH_FACTOR = 4;
const BUDGET_GROWTH = 1.25;

/**
 * Composing DioLogInterceptor's reply record of a 1 MB and a 4 MB search reply (token masking
 * and the indented rendering of the decoded body) against JSON.stringify(value, null, 2) of the
 * same reply parsed by JSON.parse; and the 4 MB record's time per MB against the 1 MB one's,
 * the two records sampled in alternation.
 */
export async function benchLogRecord(): Promise<BenchRow[]> {
  const { module } = await runnerImport<Subject>(
    join(PROJECT_ROOT, 'bench/log-record-subject.ts'),
    {
      configFile: false,
      root: PROJECT_ROOT,
      mode: 'development',
      logLevel: 'warn',
    },
  );
  const rows: BenchRow[] = [];
  for (const megabytes of [1, GROWTH_FACTOR]) {
    const text = replyEnvelopeText(megabytes * MB);
    const composeRecord = module.replyRecordOf(text);
    const parsed: unknown = JSON.parse(text);
    const samples = measurePair(composeRecord, () => JSON.stringify(parsed, null, 2), RUNS);
    rows.push(
      ratioRow({
        name: `traffic log reply record, ${megabytes} MB reply`,
        baseline: 'JSON.stringify(v, null, 2)',
        subject: samples.subject,
        baselineSamples: samples.baseline,
        unit: 'ms',
        budget: BUDGET_RATIO,
      }),
    );
  }
  // Both records in one interleaved run of their own: sampled apart, a change in the machine's
  // speed between the two runs above would show as growth.
  const growth = measurePair(
    module.replyRecordOf(replyEnvelopeText(GROWTH_FACTOR * MB)),
    module.replyRecordOf(replyEnvelopeText(MB)),
    RUNS,
  );
  rows.push(
    ratioRow({
      name: `traffic log reply record per MB, ${GROWTH_FACTOR} MB reply`,
      baseline: 'per MB, 1 MB reply',
      subject: growth.subject.map((ms) => ms / GROWTH_FACTOR),
      baselineSamples: growth.baseline,
      unit: 'ms',
      budget: BUDGET_GROWTH,
    }),
  );
  return rows;
}
