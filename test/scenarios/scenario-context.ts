import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Engine } from './driver';
import type { ScenarioContext } from './scenario';

export const screenshotDir = join(process.cwd(), 'test-results', 'screenshots');

/** A context with a device id of its own, so that the backend's request log tells runs apart. */
export function scenarioContext(engine: Engine, backendUrl: string): ScenarioContext {
  mkdirSync(screenshotDir, { recursive: true });
  return { backendUrl, equipment: `${engine}-${randomUUID()}`, screenshotDir };
}
