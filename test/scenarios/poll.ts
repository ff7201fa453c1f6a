import { bounded } from './bounded';
import type { WaitOptions } from './driver';

export const defaultWaitMs = 10_000;
const pollIntervalMs = 100;

/** Raised when a condition a scenario waits for does not come true in time. */
export class WaitTimeoutError extends Error {
  override name = 'WaitTimeoutError' as const;
  constructor(
    readonly description: string,
    readonly timeoutMs: number,
    readonly lastValue: unknown,
    options?: ErrorOptions,
  ) {
    super(
      `Timed out after ${timeoutMs} ms waiting for ${description}` +
        (lastValue === undefined ? '' : ` (last seen: ${describeValue(lastValue)})`),
      options,
    );
  }
}

function describeValue(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/**
 * Polls `probe` until it gives a value other than `undefined`/`false`. A probe that throws
 * (a frame that is reloading, an element not there yet) or hangs counts as "not yet"; its last
 * error is the cause of the time-out.
 */
export async function poll<T>(
  description: string,
  probe: () => Promise<T | undefined | false>,
  { timeoutMs = defaultWaitMs }: WaitOptions = {},
  describeLast?: () => Promise<unknown>,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      // A probe that hangs may not keep the wait from ending on time.
      const left = Math.max(deadline - Date.now(), 0) + pollIntervalMs;
      const value = await bounded(`checking for ${description}`, probe(), left);
      if (value !== undefined && value !== false) return value;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const last = describeLast ? await describeLast().catch(() => undefined) : undefined;
      throw new WaitTimeoutError(description, timeoutMs, last, { cause: lastError });
    }
    await new Promise((resolve) => setTimeout(resolve, pollIntervalMs));
  }
}
