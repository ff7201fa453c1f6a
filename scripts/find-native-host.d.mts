/**
 * Types the native host's tool lookup: paths found, plus what to install.
 */
export declare const nativeHostSkipExitCode: number;
export declare const nativeHostDebianPackages: readonly string[];
export declare const nativeHostTestDebianPackages: readonly string[];

export interface MissingTool {
  readonly tool: string;
  readonly debianPackage: string;
  /**
   * Left out when no environment variable can name the path.
   */
  readonly setting?: string;
}

/**
 * Without `forTests`, a test tool can be undefined yet not listed in `missing`.
 */
export declare function findNativeHost(options?: { forTests?: boolean }): {
  readonly python: string | undefined;
  readonly webDriver: string | undefined;
  readonly xvfbRun: string | undefined;
  readonly xauth: string | undefined;
  readonly missing: readonly MissingTool[];
};
