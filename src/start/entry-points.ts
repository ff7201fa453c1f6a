import type { ENTRY_ROUTES, EntryName, RouteName } from '../contract/entry-names';
import { dropEarlySessionReply } from '../utils/host-channel/early-session-call';
import { loadedRoutePage, loadRoutePage, reportPageLoadFailure } from './route-pages';

type StartScreen = typeof import('./start-screen');

/** The route the contract gives an entry point, which its function must open. */
type RouteOf<E extends EntryName> = (typeof ENTRY_ROUTES)[E];

let startScreen: Promise<StartScreen> | undefined;
let startScreenLoaded: StartScreen | undefined;
/** The entry point calls so far; the last one's page is the one shown. */
let calls = 0;

/** The route of the detail entry points, the one page the start script asks the host for. */
export const DETAIL_ROUTE = 'CommissionAssignment' satisfies RouteOf<'main'>;

function loadStartScreen(): Promise<StartScreen> {
  startScreen ??= import('./start-screen').then((loaded) => {
    startScreenLoaded = loaded;
    return loaded;
  });
  // A failed load (the chunk did not arrive) may be tried again.
  startScreen.catch(() => {
    startScreen = undefined;
  });
  return startScreen;
}

/**
 * Starts the page of `routeName` (`initAndRun`, the plug-ins registered first): at once when the
 * start-up code and the route's page are in (as they are after the page's own start), else as
 * soon as both have loaded, unless another entry point has been called meanwhile: the host's
 * last call is the page shown, whichever page's code arrives last.
 */
function run(routeName: RouteName): void {
  calls += 1;
  const call = calls;
  // The start script's "getNativeParams" is the first call's, when that opens a detail page; a
  // later call's page makes its own calls, even when the first call's page never showed.
  if (call > 1 || routeName !== DETAIL_ROUTE) dropEarlySessionReply();
  if (startScreenLoaded !== undefined && loadedRoutePage(routeName) !== undefined) {
    startScreenLoaded.startScreen(routeName);
    return;
  }
  Promise.all([loadStartScreen(), loadRoutePage(routeName)]).then(
    ([loaded]) => {
      if (call === calls) loaded.startScreen(routeName);
    },
    (error: unknown) => reportPageLoadFailure(routeName, error),
  );
}

/** Whether an entry point has been called in this page load. */
export function hasStarted(): boolean {
  return calls > 0;
}

/** Opens the commission assignment detail page. */
export function main(): void {
  run(DETAIL_ROUTE);
}

/** Opens the commission assignment detail page; the same as `main`. */
export function commissionAssignmentRoot(): void {
  run(DETAIL_ROUTE satisfies RouteOf<'commissionAssignmentRoot'>);
}

/** Opens the recommend page. */
export function recommendPageRoot(): void {
  run('RecommendPage' satisfies RouteOf<'recommendPageRoot'>);
}

export const entryPoints = {
  main,
  commissionAssignmentRoot,
  recommendPageRoot,
} as const satisfies Record<EntryName, () => void>;

export type EntryPoints = typeof entryPoints;
