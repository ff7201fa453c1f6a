// What a host does to a shown page in the scenarios: start another entry point, answer late.
import type { ScenarioDriver } from './driver';
import { postFromParentScript } from './frame-scripts';

/** Starts `entry` as a host does, with `evaluateJavascript` on `window.StoreAssist`. */
export async function switchTo(driver: ScenarioDriver, entry: string): Promise<void> {
  await driver.evaluateInFrame(`window.StoreAssist[arguments[0]](); return true;`, entry);
}

/** Answers the call `id` that the host left unanswered, from the host page. */
export async function answerLate(
  driver: ScenarioDriver,
  id: string,
  result: unknown,
): Promise<void> {
  await driver.evaluateInFrame(postFromParentScript, JSON.stringify({ id, result }));
}
