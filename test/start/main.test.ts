import { afterEach, expect, test, vi } from 'vitest';
import { ENTRY_GLOBAL, ENTRY_NAMES } from '../../src/contract/entry-names';
import { main } from '../../src/start/main';

// The start script's work after the first paint needs a document; this file checks what it
// puts up before then.
vi.mock('../../src/start/after-first-paint', () => ({ afterFirstPaint: () => {} }));

afterEach(() => {
  vi.unstubAllGlobals();
});

test('entry point exists', () => {
  expect(typeof main).toBe('function');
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
