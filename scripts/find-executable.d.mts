/**
 * `onPath` lists paths for the `candidates` callback; finding none gives undefined.
 */
export function findExecutable(
  setting: string | undefined,
  candidates: () => string[],
): string | undefined;
export function onPath(...names: string[]): string[];
