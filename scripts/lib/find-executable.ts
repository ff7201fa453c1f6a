// Finds a program that the scripts and tests drive: at the path of its setting, else on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The path in the environment variable `setting` when it is set (undefined unless it is an
 * executable); otherwise the first executable among `candidates()`.
 */
export function findExecutable(
  setting: string | undefined,
  candidates: () => string[],
): string | undefined {
  const fromSetting = setting === undefined ? undefined : process.env[setting];
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  return candidates().find(isExecutable);
}

/** Each of `names` in each folder of PATH, in PATH's order. */
export function onPath(...names: string[]): string[] {
  return (
    (process.env.PATH ?? '')
      .split(delimiter)
      // An empty entry would mean the working folder.
      .filter((dir) => dir !== '')
      .flatMap((dir) => names.map((name) => join(dir, name)))
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
