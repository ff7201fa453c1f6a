import type { BenchRow } from './bench-row';
import { benchJsonDecoder } from './json-decoder.bench';

/** Every benchmark of the project; add new ones here. */
const BENCHES: ReadonlyArray<{ name: string; run: () => Promise<BenchRow[]> }> = [
  { name: 'JSON decoder', run: benchJsonDecoder },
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
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...body.map((line) => (line[i] ?? '').length)),
  );
  const format = (line: readonly string[]) =>
    line.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(format)].join(
    '\n',
  );
}

const rows: BenchRow[] = [];
for (const bench of BENCHES) {
  console.log(`running ${bench.name} ...`);
  rows.push(...(await bench.run()));
}
console.log(`\nNode ${process.version}\n${formatTable(rows)}`);
const missed = rows.filter((row) => row.budget !== undefined && row.ratio > row.budget);
if (missed.length > 0) {
  console.log(`\n${missed.length} budget(s) missed`);
  process.exitCode = 1;
}
