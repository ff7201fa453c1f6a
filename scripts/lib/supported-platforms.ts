// The oldest web views the module runs in, as the build's JS and CSS targets. iOS 14 brought
// the script message handler with reply that the bridge needs; the module's private class
// members are held to Safari 16 and Chromium 98, where the transpiler stops rewriting them into
// WeakMaps (0.9 KB more gzipped JS per entry point, above the budget).
// docs/host-integration.md ("Supported platforms") gives the table and the reasons.

/** The oldest version of each engine, major.minor. */
export const SUPPORTED_ENGINES = {
  /** WKWebView: iOS's own Safari engine. */
  ios: 16,
  safari: 16,
  /** Android System WebView, Chrome and other Chromium-based web views. */
  chrome: 98,
} as const;

/** Vite's `build.target` and `build.cssTarget`, and what the release test holds the bundle to. */
export const BUILD_TARGETS: readonly string[] = Object.entries(SUPPORTED_ENGINES).map(
  ([engine, version]) => `${engine}${version}`,
);

/** Lightning CSS's form of the same: its engine names, the version in the upper 16 bits. */
export function lightningCssTargets(
  engines: Readonly<Record<keyof typeof SUPPORTED_ENGINES, number>> = SUPPORTED_ENGINES,
): { ios_saf: number; safari: number; chrome: number } {
  const version = (major: number) => Math.floor(major) << 16;
  return {
    ios_saf: version(engines.ios),
    safari: version(engines.safari),
    chrome: version(engines.chrome),
  };
}
