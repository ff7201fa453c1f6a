/*
 * Checks the three ways startWithRetries can end: success after passing faults, its tries used up,
 * or a failure that is not retriable. Each test passes in a start with a planned list of failures,
 * and its call count shows how many tries were really made. A spy keeps console.warn quiet and
 * records its lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWithRetries } from './start-with-retries';

/**
 * Sets no name of its own, so String() gives "Error: slow", as the expected lines below have it.
 */
class PassingFault extends Error {}

afterEach(() => {
  vi.restoreAllMocks();
});

/** A start that fails with each of `failures` in turn, then succeeds. */
function startFailing(failures: readonly Error[]) {
  let calls = 0;
  const start = async () => {
    // Reading past the end gives undefined, which means success: with two failures, the third call
    // returns 'session' and the count is 3.
    const failure = failures[calls++];
    if (failure !== undefined) throw failure;
    return 'session';
  };
  return { start, calls: () => calls };
}

const retriable = (error: unknown) => error instanceof PassingFault;

describe('startWithRetries', () => {
  it('tries again after a passing fault, with a line per failed try', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { start, calls } = startFailing([new PassingFault('slow'), new PassingFault('slow')]);
    await expect(startWithRetries('browser', 3, start, retriable)).resolves.toBe('session');
    expect(calls()).toBe(3);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'browser try 1 of 3 failed: Error: slow',
      'browser try 2 of 3 failed: Error: slow',
    ]);
  });

  it('stops after its tries, keeping each failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const faults = [new PassingFault('1'), new PassingFault('2')];
    // The third fault would only be thrown by a try too many.
    const { start, calls } = startFailing([...faults, new PassingFault('3')]);
    const failure = await startWithRetries('browser', 2, start, retriable).catch((e) => e);
    expect(failure).toBeInstanceOf(AggregateError);
    expect((failure as AggregateError).errors).toEqual(faults);
    expect((failure as AggregateError).message).toBe('browser did not start in 2 tries');
    expect(calls()).toBe(2);
  });

  it('ends at once on any other failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const real = new Error('no such binary');
    const { start, calls } = startFailing([real]);
    await expect(startWithRetries('browser', 3, start, retriable)).rejects.toBe(real);
    expect(calls()).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
