import {
  entryScripts,
  filesSize,
  JS_GZIP_LIMIT_BYTES,
  shippedSizes,
} from '../scripts/lib/release-bundle';
import type { BenchRow } from './bench-row';
import { DIST_DIR, releaseSite } from './release-site';

const KB = 1024;

/**
 * The JS each entry point loads before its screen is usable (index.html's script, the chunks
 * it preloads, the screen's chunk), gzipped, against the release test's guard; the whole
 * bundle's JS and CSS, raw against gzip.
 */
export async function benchShippedSize(): Promise<BenchRow[]> {
  // The site makes the release build the browser benches load.
  await releaseSite();
  const { js, css } = shippedSizes(DIST_DIR);
  const budget = JS_GZIP_LIMIT_BYTES / KB;
  const perEntry = Object.entries(entryScripts(DIST_DIR)).map(([entry, files]): BenchRow => {
    const { gzipBytes } = filesSize(DIST_DIR, files);
    return {
      name: `JS loaded by ${entry}, gzip (${files.length} files)`,
      baseline: 'JS guard per entry',
      median: gzipBytes / KB,
      baselineMedian: budget,
      ratio: gzipBytes / JS_GZIP_LIMIT_BYTES,
      budget: 1,
      unit: 'KB',
    };
  });
  return [
    ...perEntry,
    {
      name: `shipped JS in total, gzip (${js.files.length} files)`,
      baseline: 'JS guard per entry',
      median: js.gzipBytes / KB,
      baselineMedian: budget,
      ratio: js.gzipBytes / JS_GZIP_LIMIT_BYTES,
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
