/**
 * `start()`, tried up to `attempts` times while it fails in a way `retriable` takes for a
 * passing fault of a loaded machine (a browser that does not come up in time). Each failed try
 * prints a line; any other failure ends at once, and the last try's failure keeps every try's
 * as its causes.
 */
export async function startWithRetries<T>(
  what: string,
  attempts: number,
  start: () => Promise<T>,
  retriable: (error: unknown) => boolean = () => true,
): Promise<T> {
  const failures: unknown[] = [];
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (!retriable(error)) throw error;
      failures.push(error);
      console.warn(`${what} try ${attempt} of ${attempts} failed: ${String(error)}`);
    }
  }
  throw new AggregateError(failures, `${what} did not start in ${attempts} tries`);
}
