// The build settings that `build-flags.ts` and `default-endpoint.ts` read, beside Vite's own (`DEV`, `SSR`).
interface ImportMetaEnv {
  /** "1" in the benchmarks' builds, which mark where a screen's own work begins. */
  readonly VITE_BENCH_MARKS?: string;
  /** Host of a release's default endpoint. */
  readonly VITE_DEFAULT_ENDPOINT_HOST?: string;
}
