/*
 * Runs the chosen benchmarks one after another, prints their rows as one table and turns a missed
 * budget into a failing exit code. Words on the command line choose benches by name, and the rows
 * of each finished bench collect in one shared array. The release site is closed after the last
 * bench or after a failure; if a bench throws, no table is printed.
 */
import { benchAndroidRows } from './android-rows.bench';
import type { BenchRow } from './bench-row';
import { benchDetailRows } from './detail-rows.bench';
import { benchFirstPaint } from './first-paint.bench';
import { benchJsonDecoder } from './json-decoder.bench';
import { benchJsonDecoderInChromium, benchJsonDecoderInWebKit } from './json-decoder-browser.bench';
import { benchLogRecord } from './log-record.bench';
import { benchNativeHostRows } from './native-host-rows.bench';
import { benchPreactPeer } from './preact-peer.bench';
import { closeReleaseSite } from './release-site';
import { benchSearchRows } from './search-rows.bench';
import { benchShippedSize } from './shipped-size.bench';

/** Every benchmark of the project; add new ones here. */
const BENCHES: ReadonlyArray<{ name: string; run: () => Promise<BenchRow[]> }> = [
  { name: 'first paint of the detail screen', run: benchFirstPaint },
  { name: 'detail rows', run: benchDetailRows },
  { name: 'shipped size', run: benchShippedSize },
  { name: 'search rows', run: benchSearchRows },
  { name: 'JSON decoder', run: benchJsonDecoder },
  { name: 'JSON decoder in Chromium', run: benchJsonDecoderInChromium },
  { name: 'JSON decoder in WebKit', run: benchJsonDecoderInWebKit },
  { name: 'traffic log record', run: benchLogRecord },
  { name: 'native host rows', run: benchNativeHostRows },
  { name: 'Android bridge rows', run: benchAndroidRows },
  { name: 'Preact peer of the detail screen', run: benchPreactPeer },
];

function formatTable(rows: readonly BenchRow[]): string {
  const header = ['benchmark', 'median', 'baseline', 'baseline median', 'ratio', 'budget'];
  const body = rows.map((row) => [
    row.name,
    `${row.median.toFixed(1)} ${row.unit}`,
    row.baseline,
    `${row.baselineMedian.toFixed(1)} ${row.unit}`,
    `${row.ratio.toFixed(2)}x`,
    row.budget === undefined
      ? '-'
      : `${row.ratio <= row.budget ? 'holds' : 'MISSED'} (<= ${row.budget}x)`,
  ]);
  // A column is as wide as its longest cell, header included: `1234.5 ms` (9 characters) widens
  // the `median` column from 6 to 9. With no rows the header alone sets the widths.
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...body.map((line) => (line[i] ?? '').length)),
  );
  const format = (line: readonly string[]) =>
    line.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(format)].join(
    '\n',
  );
}

// `tsx bench/run.ts search "first paint"` runs only the benches whose names hold one of the words.
const wanted = process.argv.slice(2);
/**
 * Matching is case-sensitive and keeps the list's order, and a bench matched by several words
 * still runs once.
 */
const chosen =
  wanted.length === 0
    ? BENCHES
    : BENCHES.filter((bench) => wanted.some((word) => bench.name.includes(word)));

const rows: BenchRow[] = [];
try {
  for (const bench of chosen) {
    console.log(`running ${bench.name} ...`);
    // Awaited one at a time, so benches don't compete for the processor while measuring.
    rows.push(...(await bench.run()));
  }
} finally {
  // The release build's server, the demo backend and Chromium, if a bench opened them.
  await closeReleaseSite();
}
console.log(`\nNode ${process.version}\n${formatTable(rows)}`);
/**
 * Compares the unrounded ratio: 1.304 against a budget of 1.3 is missed, though the table shows
 * 1.30x.
 */
const missed = rows.filter((row) => row.budget !== undefined && row.ratio > row.budget);
if (missed.length > 0) {
  console.log(`\n${missed.length} budget(s) missed`);
  // Unlike `process.exit()`, this lets pending output finish before Node ends.
  process.exitCode = 1;
}
