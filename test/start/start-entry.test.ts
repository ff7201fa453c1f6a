import { describe, expect, it } from 'vitest';
import { startEntryFromQuery } from '../../src/start/start-entry';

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
