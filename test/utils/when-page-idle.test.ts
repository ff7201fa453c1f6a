/*
 * Checks both ways whenPageIdle can wait: through an idle callback passed in by the test, and
 * through a timer when the object passed has none. Each test first proves the promise still
 * pending, then releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenPageIdle } from '../../src/utils/when-page-idle';

afterEach(() => vi.useRealTimers());

describe('whenPageIdle', () => {
  it('waits for the idle callback, with a time limit, where the platform has one', async () => {
    // Kept so that the test itself decides when the page becomes idle.
    let idle: (() => void) | undefined;
    const requestIdleCallback = vi.fn((callback: () => void, _options: { timeout: number }) => {
      idle = callback;
      return 1;
    });
    let done = false;
    const waiting = whenPageIdle({ requestIdleCallback }).then(() => {
      done = true;
    });
    // Lets a promise that had resolved too early set done before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(requestIdleCallback.mock.calls[0]?.[1].timeout).toBeGreaterThan(0);
    idle?.();
    await waiting;
    expect(done).toBe(true);
  });

  it('waits for a timer where the platform has no idle callback', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = whenPageIdle({}).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    await waiting;
    expect(done).toBe(true);
  });
});
