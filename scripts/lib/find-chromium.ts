// Locates the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else `chromium` on PATH.
import { findExecutable, onPath } from './find-executable';

export function findChromium(): string | undefined {
  return findExecutable('CHROMIUM_PATH', () => onPath('chromium', 'chromium-browser'));
}
