import type { Page } from '@playwright/test';

/**
 * The pages under measurement report their moments as console lines "bench:<name> <epoch ms>":
 * waiting on a console event costs the page nothing, whereas any evaluation or selector
 * query would run on the page's own thread in the middle of the measured span.
 */
export const SIGNAL_PREFIX = 'bench:';

export class SignalTimeoutError extends Error {
  override name = 'SignalTimeoutError' as const;

  constructor(
    readonly signal: string,
    cause: unknown,
  ) {
    super(`The page never reported "${signal}"`, { cause });
  }
}

/** Starts waiting for the page's signal `name`; resolves with the epoch ms it reported. */
export function pageSignal(page: Page, name: string, timeout = 30_000): Promise<number> {
  const head = `${SIGNAL_PREFIX}${name} `;
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(head), timeout })
    .then(
      (message) => Number(message.text().slice(head.length)),
      (error: unknown) => {
        throw new SignalTimeoutError(name, error);
      },
    );
}
