import type { ScenarioDriver } from './driver';

// A toast lives two seconds. A probe of a slow (loaded) browser can miss one between two looks,
// so scenarios that cause a toast record every toast text from just before the action on.

const installScript = `
  if (!window.__scenarioToasts) {
    const seen = [];
    const look = () => {
      const toast = document.querySelector('[data-testid=toast]');
      const text = toast && toast.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true, childList: true, characterData: true,
    });
    window.__scenarioToasts = seen;
    // A toast already up when recording starts counts too.
    look();
  }
  return true;
`;

const recordedScript = `return window.__scenarioToasts ? [...window.__scenarioToasts] : [];`;

/** Starts recording toast texts in the module frame (once per page). */
export async function recordToasts(driver: ScenarioDriver): Promise<void> {
  await driver.evaluateInFrame<boolean>(installScript);
}

/** Waits until a toast with exactly `text` has been shown since recording started. */
export async function waitForToast(driver: ScenarioDriver, text: string): Promise<void> {
  await driver.waitFor(
    `a toast "${text}"`,
    async () => (await driver.evaluateInFrame<string[]>(recordedScript)).includes(text),
    {},
    () => driver.evaluateInFrame<string[]>(recordedScript),
  );
}
