/**
 * True in development builds (the Vite dev server and test runs), false in release builds.
 * Vite writes the value in at build time, so code behind `if (isDevBuild)` drops out of a
 * release bundle: log records are neither composed nor written there.
 */
export const isDevBuild: boolean = import.meta.env.DEV;
