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

/**
 * Composing DioLogInterceptor's reply record of a 1 MB search reply (token masking and the
 * indented rendering of the decoded body) against JSON.stringify(value, null, 2) of the same
 * reply parsed by JSON.parse.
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
  const text = replyEnvelopeText(1 * MB);
  const composeRecord = module.replyRecordOf(text);
  const parsed: unknown = JSON.parse(text);
  const samples = measurePair(composeRecord, () => JSON.stringify(parsed, null, 2), RUNS);
  return [
    ratioRow({
      name: 'traffic log reply record, 1 MB reply',
      baseline: 'JSON.stringify(v, null, 2)',
      subject: samples.subject,
      baselineSamples: samples.baseline,
      unit: 'ms',
    }),
  ];
}
