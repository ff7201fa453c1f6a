// The route a page is started on keeps the contract's route-name type from the entry points to
// the root, so the compiler, run by `npm test`, refuses a route without a page; these checks
// are the compiler's, the test run only lists them.
import { describe, expectTypeOf, it } from 'vitest';
import type { ENTRY_ROUTES, EntryName, RouteName } from '../../src/contract/entry-names';
import type { initAndRun } from '../../src/start/init-and-run';
import type { MyAppProps } from '../../src/start/my-app';
import type { loadedRoutePage, loadRoutePage } from '../../src/start/route-pages';
import type { startScreen } from '../../src/start/start-screen';

describe('route names', () => {
  it('stay the route-name union from the entry points to MyApp', () => {
    expectTypeOf<(typeof ENTRY_ROUTES)[EntryName]>().toExtend<RouteName>();
    expectTypeOf<Parameters<typeof startScreen>[0]>().toEqualTypeOf<RouteName>();
    expectTypeOf<Parameters<typeof initAndRun>[0]>().toEqualTypeOf<RouteName>();
    expectTypeOf<MyAppProps['initialRoute']>().toEqualTypeOf<RouteName>();
    expectTypeOf<Parameters<typeof loadRoutePage>[0]>().toEqualTypeOf<RouteName>();
    expectTypeOf<Parameters<typeof loadedRoutePage>[0]>().toEqualTypeOf<RouteName>();
  });

  it('refuse a name that is no route before any page is asked for', () => {
    // A near miss of "RecommendPage", as a caller might write it.
    // @ts-expect-error "Recommend" is no route name.
    expectTypeOf<'Recommend'>().toExtend<MyAppProps['initialRoute']>();
  });
});
