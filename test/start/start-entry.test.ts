import { describe, expect, it } from 'vitest';
import { queryNamesEntryOf, startEntryFromQuery } from '../../src/start/start-entry';

function run(search: string) {
  const started: string[] = [];
  const errors: string[] = [];
  const entries = {
    main: () => started.push('main'),
    commissionAssignmentRoot: () => started.push('commissionAssignmentRoot'),
    recommendPageRoot: () => started.push('recommendPageRoot'),
  };
  startEntryFromQuery(search, entries, (message) => errors.push(message));
  return { started, errors };
}

describe('startEntryFromQuery', () => {
  it.each([
    ['?entry=recommendPageRoot', 'recommendPageRoot'],
    ['?entry=commissionAssignmentRoot&x=1', 'commissionAssignmentRoot'],
    ['?entry=main', 'main'],
    ['', 'main'],
    ['?other=1', 'main'],
  ])('starts the entry point %j names', (search, entry) => {
    expect(run(search)).toEqual({ started: [entry], errors: [] });
  });

  // An empty `entry` is an error, while a missing one starts `main`. `toString` and `__proto__`
  // exist on every plain object, so a lookup that accepted inherited names would let them through.
  // `Main` shows that case matters.
  it.each(['?entry=recommend', '?entry=', '?entry=toString', '?entry=__proto__', '?entry=Main'])(
    'starts nothing for %j and names the entry points in the error',
    (search) => {
      const { started, errors } = run(search);
      expect(started).toEqual([]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/^Unknown entry point ".*"/);
      expect(errors[0]).toContain('main, commissionAssignmentRoot, recommendPageRoot');
    },
  );
});

describe('queryNamesEntryOf', () => {
  // Only an address that names a detail entry point itself counts: without `entry` the host may
  // still start any page.
  it.each([
    ['?entry=main', true],
    ['?entry=commissionAssignmentRoot&x=1', true],
    ['', false],
    ['?entry=', false],
    ['?entry=recommendPageRoot', false],
    ['?entry=unknown', false],
    ['?entry=constructor', false],
  ])('%s names the detail route: %s', (search, names) => {
    // `recommendPageRoot` is a valid entry point but leads to another route, so it gives false
    // just like an unknown name.
    expect(queryNamesEntryOf(search, 'CommissionAssignment')).toBe(names);
  });
});
