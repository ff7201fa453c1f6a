import { JS_GZIP_BUDGET_BYTES, shippedSizes } from '../scripts/lib/release-bundle';
import type { BenchRow } from './bench-row';
import { DIST_DIR, releaseSite } from './release-site';

const KB = 1024;

/** The JS and CSS of the fresh release build in dist/: gzip against the budget, raw against gzip. */
export async function benchShippedSize(): Promise<BenchRow[]> {
  // The site makes the release build the browser benches load.
  await releaseSite();
  const { js, css } = shippedSizes(DIST_DIR);
  const budget = JS_GZIP_BUDGET_BYTES / KB;
  return [
    {
      name: 'shipped JS, gzip',
      baseline: 'JS budget',
      median: js.gzipBytes / KB,
      baselineMedian: budget,
      ratio: js.gzipBytes / JS_GZIP_BUDGET_BYTES,
      budget: 1,
      unit: 'KB',
    },
    {
      name: 'shipped JS, raw',
      baseline: 'its gzip',
      median: js.rawBytes / KB,
      baselineMedian: js.gzipBytes / KB,
      ratio: js.rawBytes / js.gzipBytes,
      unit: 'KB',
    },
    {
      name: 'shipped CSS, raw',
      baseline: 'its gzip',
      median: css.rawBytes / KB,
      baselineMedian: css.gzipBytes / KB,
      ratio: css.rawBytes / css.gzipBytes,
      unit: 'KB',
    },
  ];
}
