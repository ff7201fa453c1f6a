/*
 * Follows a PageWork through its life: rebuilds raise the count in its view until end aborts its
 * signal, and later ones change nothing. A second group checks which stopped chains leave a line
 * in the log, read back by tag from a capture that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageEndedError } from '../../src/utils/page-ended-error';
import { PageWork } from '../../src/utils/page-work';
import { captureLog, type LogCapture } from '../fixtures/log-capture';

const TAG = 'SomePage';

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('PageWork', () => {
  it('counts each rebuild in its view while the page lives, and none once it has ended', () => {
    const work = new PageWork(TAG);
    // Holds only what subscribers are sent: the starting count never appears, so two rebuilds give
    // [1, 2].
    const seen: number[] = [];
    work.view.subscribe((count) => seen.push(count));

    work.rebuild();
    work.rebuild();
    expect(work.signal.aborted).toBe(false);
    work.end();
    // Asked for after the end, so it must neither notify the subscriber nor raise the stored
    // count, which stays 2.
    work.rebuild();

    expect(work.signal.aborted).toBe(true);
    expect(seen).toEqual([1, 2]);
    expect(work.view.get()).toBe(2);
  });

  it.each([
    ['an error', new TypeError('no list'), ['search stopped: TypeError: no list']],
    ['a value that is not an error', new Map([['Failed', 'x']]), ['search stopped: {Failed: x}']],
    // The page was replaced: its chain ends quietly.
    ['the end of the page', new PageEndedError(), []],
  ])('reports a chain stopped by %s under its tag', (_case, error, lines) => {
    new PageWork(TAG).reportStopped('search', error);
    expect(log.messages(TAG)).toEqual(lines);
  });
});
