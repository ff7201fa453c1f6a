/**
 * Types the WebKit tool lookup, where each absent path has a `missing` entry naming its package.
 */
export interface MissingWebKitTool {
  tool: string;
  debianPackage: string;
  /**
   * Undefined for tools sought on PATH alone, such as xvfb-run.
   */
  setting: string | undefined;
}

export interface WebKitTools {
  webDriver: string | undefined;
  miniBrowser: string | undefined;
  xvfbRun: string | undefined;
  xauth: string | undefined;
  missing: MissingWebKitTool[];
}

export const webkitSkipExitCode: number;
export const webkitDebianPackages: string[];
export function findWebKit(): WebKitTools;
