/** How long the idle wait lasts at most: a page that never idles still gets there. */
const IDLE_TIMEOUT_MS = 2000;

/** Where the platform has no idle callback (older WebKit): a pause past the start-up's work. */
const FALLBACK_DELAY_MS = 100;

interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
}

/**
 * Resolves when the page's thread next has nothing to do. Work that nothing waits for goes
 * there, off the start-up's path to its first host call and request.
 */
export function whenPageIdle(scope: IdleScheduler = globalThis as IdleScheduler): Promise<void> {
  return new Promise((resolve) => {
    if (typeof scope.requestIdleCallback === 'function') {
      scope.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, FALLBACK_DELAY_MS);
    }
  });
}
