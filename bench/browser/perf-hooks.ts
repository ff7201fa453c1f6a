// Stands in for node:perf_hooks when bench code runs in a page: the page has the same clock.
export const performance: Performance = globalThis.performance;
