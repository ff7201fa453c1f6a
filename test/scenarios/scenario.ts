import type { ScenarioDriver } from './driver';

/** What a scenario gets besides the driver. */
export interface ScenarioContext {
  /** The demo backend's origin, e.g. http://127.0.0.1:8807. */
  readonly backendUrl: string;
  /** A device id of this run of the scenario only: the backend's request log is filtered by it. */
  readonly equipment: string;
  /** Where screenshots go (test-results/screenshots). */
  readonly screenshotDir: string;
}

/** One cross-engine check, written once and run by the Chromium and the WebKit suites. */
export interface Scenario {
  readonly name: string;
  run(driver: ScenarioDriver, context: ScenarioContext): Promise<void>;
}

export function scenario(name: string, run: Scenario['run']): Scenario {
  return { name, run };
}
