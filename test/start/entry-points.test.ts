/*
 * Checks which page appears when entry points are called before the code of their pages has
 * loaded. The mocked `loadRoutePage` hands out promises that stay pending until the test resolves
 * them, so each case decides the order in which code arrives. The mocked `startScreen` records the
 * routes shown in `started`, and `dropped` counts the early session replies thrown away.
 * `callThenArrive` makes all the calls first and lets the pages in afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../../src/contract/entry-names';

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be hoisted as
 * well.
 */
const started = vi.hoisted(() => [] as string[]);
const dropped = vi.hoisted(() => ({ count: 0 }));
/** Each route's page code, loaded once and let in by the test when it chooses. */
const arrivals = vi.hoisted(() => new Map<string, { load: Promise<void>; arrive: () => void }>());

vi.mock('../../src/start/start-screen', () => ({
  startScreen: (route: string) => started.push(route),
}));
vi.mock('../../src/start/route-pages', () => ({
  // A route asked for twice gets the same promise, so in the `main`, `main` case one `arrive` lets
  // both calls go on, and still only one page may show.
  loadRoutePage: (route: string) => {
    let arrival = arrivals.get(route);
    if (arrival === undefined) {
      let arrive = () => {};
      // The executor runs at once, so `arrive` already holds the real resolver when it is stored
      // below.
      const load = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      arrival = { load, arrive };
      arrivals.set(route, arrival);
    }
    return arrival.load;
  },
  // Reports no page as loaded, so the entry points have to wait for the held-back promise.
  loadedRoutePage: () => undefined,
  reportPageLoadFailure: () => {},
}));
vi.mock('../../src/utils/host-channel/early-session-call', () => ({
  dropEarlySessionReply: () => {
    dropped.count += 1;
  },
}));

type Entry = 'main' | 'recommendPageRoot';

beforeEach(() => {
  // Gives `entry-points` fresh module state, so a call from one case cannot count as the latest in
  // the next. The shared records are emptied in place because the mocks hold on to these same
  // objects.
  vi.resetModules();
  started.length = 0;
  dropped.count = 0;
  arrivals.clear();
});

/** Calls `entries` in order with every page's code held back, then lets the code in by `arrive`. */
async function callThenArrive(entries: readonly Entry[], arrive: readonly RouteName[]) {
  const entryPoints = await import('../../src/start/entry-points');
  for (const entry of entries) entryPoints[entry]();
  for (const route of arrive) {
    // A route that no entry asked for has no arrival and is passed over.
    arrivals.get(route)?.arrive();
    // A timer turn lets the promise callbacks run before the next page arrives; without it the
    // order in `arrive` would hardly be tested.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('the entry point called last shows its page', () => {
  const cases: {
    entries: Entry[];
    arrive: RouteName[];
    shown: RouteName[];
    replyDropped: boolean;
  }[] = [
    {
      entries: ['main', 'recommendPageRoot'],
      arrive: ['RecommendPage', 'CommissionAssignment'],
      shown: ['RecommendPage'],
      replyDropped: true,
    },
    {
      entries: ['main', 'recommendPageRoot'],
      arrive: ['CommissionAssignment', 'RecommendPage'],
      shown: ['RecommendPage'],
      replyDropped: true,
    },
    {
      entries: ['recommendPageRoot', 'main'],
      arrive: ['CommissionAssignment', 'RecommendPage'],
      shown: ['CommissionAssignment'],
      replyDropped: true,
    },
    // The second detail page makes its own session call: the first never showed.
    {
      entries: ['main', 'main'],
      arrive: ['CommissionAssignment'],
      shown: ['CommissionAssignment'],
      replyDropped: true,
    },
    {
      entries: ['main'],
      arrive: ['CommissionAssignment'],
      shown: ['CommissionAssignment'],
      replyDropped: false,
    },
  ];

  it.each(cases)(
    '$entries, code in for $arrive: shows $shown',
    async ({ entries, arrive, shown, replyDropped }) => {
      await callThenArrive(entries, arrive);
      expect(started).toEqual(shown);
      // Only whether a reply was dropped counts, not how often.
      expect(dropped.count > 0).toBe(replyDropped);
    },
  );
});
