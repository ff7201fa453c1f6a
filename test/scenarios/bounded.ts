/** Raised when one browser command does not answer in time (a hung driver or browser). */
export class CommandTimeoutError extends Error {
  override name = 'CommandTimeoutError' as const;
  constructor(
    readonly command: string,
    readonly timeoutMs: number,
  ) {
    super(`${command} did not answer within ${timeoutMs} ms`);
  }
}

export const commandTimeoutMs = 20_000;

/**
 * `work`, or a CommandTimeoutError naming `command` after `timeoutMs`: a browser that stops
 * answering fails the step it hung in, with its name, instead of the whole test's time limit.
 */
export async function bounded<T>(
  command: string,
  work: Promise<T>,
  timeoutMs = commandTimeoutMs,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CommandTimeoutError(command, timeoutMs)), timeoutMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}
