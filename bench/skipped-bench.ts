/** Says on the console that a bench ran no rows, and why; the table then leaves them out. */
export function reportSkippedBench(name: string, reason: string): void {
  console.log(`  ${name} skipped: ${reason}`);
}
