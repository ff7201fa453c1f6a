// Locates the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, else `chromium` on PATH.
import { findExecutable, onPath } from './find-executable.mjs';

export function findChromium() {
  return findExecutable('CHROMIUM_PATH', () => onPath('chromium', 'chromium-browser'));
}
