import { performance } from 'node:perf_hooks';

/** Wall-clock milliseconds of `runs` calls of `fn`, after `warmUp` unmeasured calls. */
export function measure(fn: () => unknown, runs: number, warmUp = 3): number[] {
  for (let i = 0; i < warmUp; i++) sink(fn());
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink(fn());
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * Samples of two functions taken in alternation, so that both see the same machine state
 * (heap growth, other load) rather than one running entirely before the other.
 */
export function measurePair(
  subject: () => unknown,
  baseline: () => unknown,
  runs: number,
  warmUp = 3,
): { subject: number[]; baseline: number[] } {
  measure(subject, 0, warmUp);
  measure(baseline, 0, warmUp);
  const subjectSamples: number[] = [];
  const baselineSamples: number[] = [];
  for (let i = 0; i < runs; i++) {
    subjectSamples.push(...measure(subject, 1, 0));
    baselineSamples.push(...measure(baseline, 1, 0));
  }
  return { subject: subjectSamples, baseline: baselineSamples };
}

// Keeps the last result reachable so the engine cannot drop the call as dead code.
export let lastResult: unknown;
function sink(value: unknown): void {
  lastResult = value;
}
