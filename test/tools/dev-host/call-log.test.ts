/*
 * Checks the limits of the dev host's `CallLog`, by records and by characters, and how `cutText`
 * shortens a text.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from '../../../tools/dev-host/call-log';
import { cutText } from '../../../tools/dev-host/cut-text';

function call(log: CallLog, id: string, args = 'null') {
  log.addCall({ id, method: 'log', args, argsValue: null, outcome: '{}', mode: 'answer' });
}

describe('CallLog bounds', () => {
  // Calls, stops and dropped messages share one limit: of five records the oldest two, call `a`
  // and the stop, go, so `forgotten` is 2. `clear` sets that count back as well.
  it('lets the oldest records of any kind go beyond the record limit, and counts them', () => {
    const log = new CallLog({ records: 3, characters: 1_000_000 });
    call(log, 'a');
    log.addStop('initNativeParams', 'a failed call');
    log.addDropped('junk', 'not JSON');
    call(log, 'b');
    call(log, 'c');
    const state = log.get();
    expect(state.calls.map((record) => record.id)).toEqual(['b', 'c']);
    expect(state.stops).toEqual([]);
    expect(state.dropped.map((record) => record.text)).toEqual(['junk']);
    expect(state.forgotten).toBe(2);
    log.clear();
    expect(log.get()).toEqual({ calls: [], dropped: [], stops: [], forgotten: 0 });
  });

  it.each([
    // limit in characters, sizes of the args, ids kept, forgotten
    [100, [40, 40, 40], ['b', 'c'], 1],
    [100, [10, 10, 95], ['c'], 2],
    // The newest record stays, however long.
    [100, [10, 500], ['b'], 1],
    [1000, [100, 100], ['a', 'b'], 0],
  ])('keeps the texts within %i characters: args %j keep %j', (characters, sizes, kept, gone) => {
    const log = new CallLog({ records: 100, characters });
    // Each call's outcome "{}" adds two characters.
    sizes.forEach((size, index) => {
      // Ids run a, b, c. With sizes 10, 10 and 95 the sum falls from 115 to 105 to 95, so two
      // records go before the limit of 100 is met.
      call(log, String.fromCharCode(97 + index), 'x'.repeat(size - 2));
    });
    expect(log.get().calls.map((record) => record.id)).toEqual(kept);
    expect(log.get().forgotten).toBe(gone);
  });
});

describe('cutText', () => {
  // Lengths are in UTF-16 units: nine letters, two for the emoji and one for `b` make 12. A cut at
  // 10 would split the emoji, so 9 are shown and 3 left out.
  it.each([
    ['short', 10, 'short', 0],
    ['abcdefghij', 10, 'abcdefghij', 0],
    ['abcdefghijk', 10, 'abcdefghij', 1],
    // Never half a character outside the basic plane: the cut moves before it.
    [`${'a'.repeat(9)}😀b`, 10, 'a'.repeat(9), 3],
  ])('%s within %i shows %s, %i left out', (text, limit, shown, leftOut) => {
    expect(cutText(text, limit)).toEqual({ shown, leftOut });
  });
});
