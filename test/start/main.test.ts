import { afterEach, expect, test, vi } from 'vitest';
import { ENTRY_GLOBAL, ENTRY_NAMES } from '../../src/contract/entry-names';

// Starting a screen needs a document; this file checks the global the start script puts up.
vi.mock('../../src/start/start-entry', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/start/start-entry')>()),
  startEntryFromQuery: () => {},
}));
vi.mock('../../src/start/app-shell', () => ({ removeAppShell: () => {} }));

afterEach(() => {
  vi.unstubAllGlobals();
});

test('the entry global holds exactly the entry points, one per entry name', async () => {
  vi.resetModules();
  // An address that names no detail page, so the start script sends no early host call.
  const page: Record<string, unknown> = { location: { search: '?entry=recommendPageRoot' } };
  vi.stubGlobal('window', page);
  const { entryPoints } = await import('../../src/start/entry-points');
  await import('../../src/start/main');

  const global = page[ENTRY_GLOBAL];
  expect(global).toBe(entryPoints);
  expect(Object.keys(global as object).sort()).toEqual([...ENTRY_NAMES].sort());
  for (const name of ENTRY_NAMES) expect(typeof entryPoints[name]).toBe('function');
});
