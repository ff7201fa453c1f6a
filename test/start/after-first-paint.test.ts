/*
 * Checks when `afterFirstPaint` runs its task: at once on a painted or hidden page, else after the
 * next frame plus a timer, or earlier if a paint or hiding is reported. `fakePage` queues the
 * callbacks, and each test releases them in the order it wants to prove.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, type PaintingPage } from '../../src/start/after-first-paint';

/** A page whose frames, timers and visibility the test moves on by hand. */
function fakePage(init: { hidden?: boolean; painted?: boolean } = {}) {
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const hiddenListeners = new Set<() => void>();
  const paintListeners = new Set<() => void>();
  // Returns the function that removes the listener again; `listenerCount` relies on it to show
  // that nothing stays registered.
  const listen = (listeners: Set<() => void>) => (callback: () => void) => {
    listeners.add(callback);
    return () => listeners.delete(callback);
  };
  const page: PaintingPage = {
    visibilityState: init.hidden ? 'hidden' : 'visible',
    hasPaintedContent: () => init.painted ?? false,
    oncePaintedContent: listen(paintListeners),
    onceHidden: listen(hiddenListeners),
    // `push` returns the new length, which serves as the numeric handle.
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback) => timers.push(callback),
  };
  const runAll = (queue: (() => void)[]) => {
    // `splice(0)` empties the queue before the first callback runs, so anything queued meanwhile
    // waits for the next call.
    for (const callback of queue.splice(0)) callback();
  };
  return {
    page,
    paintFrame: () => runAll(frames),
    runTimers: () => runAll(timers),
    hide: () => {
      // Loops over a copy because a listener may remove itself while it runs.
      for (const listener of [...hiddenListeners]) listener();
    },
    reportPaint: () => {
      for (const listener of [...paintListeners]) listener();
    },
    listenerCount: () => hiddenListeners.size + paintListeners.size,
  };
}

describe('afterFirstPaint', () => {
  it.each([
    ['has painted its first content', { painted: true }],
    ['is hidden', { hidden: true }],
  ])('runs the task at once when the page %s', (_, init) => {
    const { page } = fakePage(init);
    let runs = 0;
    afterFirstPaint(() => runs++, page);
    expect(runs).toBe(1);
  });

  it('otherwise runs it once, in a task after the next frame', () => {
    const fake = fakePage();
    let runs = 0;
    afterFirstPaint(() => runs++, fake.page);
    // Timers alone must not start the task: the frame has to come first, and the timer after it.
    fake.runTimers();
    expect(runs).toBe(0);
    fake.paintFrame();
    expect(runs).toBe(0);
    fake.runTimers();
    expect(runs).toBe(1);
    fake.hide();
    fake.reportPaint();
    expect(runs).toBe(1);
    expect(fake.listenerCount()).toBe(0);
  });

  it.each([
    ['reports its first contentful paint', 'reportPaint'],
    ['becomes hidden', 'hide'],
  ] as const)('runs it once, at once, when the page %s before its next frame', (_, event) => {
    const fake = fakePage();
    let runs = 0;
    afterFirstPaint(() => runs++, fake.page);
    fake[event]();
    expect(runs).toBe(1);
    // The other event, the frame and the timer all come too late now, and none may run the task
    // again.
    fake.reportPaint();
    fake.hide();
    fake.paintFrame();
    fake.runTimers();
    expect(runs).toBe(1);
    expect(fake.listenerCount()).toBe(0);
  });
});
