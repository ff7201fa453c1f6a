// The flags a build writes in. `import.meta.env` is read here and, for the release's one build
// setting, in `default-endpoint.ts`: nowhere outside src/config. Each flag is a constant the
// minifier writes in where it is read, so code behind a false one drops out of the bundle.
// Read by code that Vite builds or runs only: `import.meta.env` exists nowhere else.

/**
 * True in development builds (the Vite dev server and test runs), false in release builds:
 * code behind `if (isDevBuild)` drops out of a release bundle, so log records are neither
 * composed nor written there.
 */
export const isDevBuild: boolean = import.meta.env.DEV;

/**
 * Whether `fetch` here is Node's. Node's fetch answers redirect: 'manual' with the real 3xx reply
 * and its Location header, so the client can follow the safe ones itself, and it reports its own
 * time-outs by undici codes; a browser answers with an opaque reply that hides the redirect, and
 * the client then refuses it. A build for the browser writes false here, so the Node-only code
 * (redirect following, undici codes) drops out of its bundle.
 */
export const isNodeFetch: boolean = import.meta.env.SSR;

/**
 * Whether the build marks where a screen's own work begins (`performance.mark`): only the
 * benchmarks' builds (`VITE_BENCH_MARKS=1`); a shipped build has no mark.
 */
export const marksBenchPoints: boolean = import.meta.env.VITE_BENCH_MARKS === '1';
