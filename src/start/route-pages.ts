import type { ComponentType } from 'preact';
import { ROUTE_NAMES, type RouteName } from '../contract/entry-names';

/** A route's page: the component and the fixed properties it is shown with. */
export interface RoutePage {
  // biome-ignore lint/suspicious/noExplicitAny: each route's component takes its own properties.
  readonly component: ComponentType<any>;
  readonly props: Readonly<Record<string, unknown>>;
}

/**
 * The route table's pages in the order of the table, each in a chunk of its own: an entry
 * point loads the code of its own screen only.
 */
const ROUTE_PAGE_LOADERS: Readonly<Record<RouteName, () => Promise<RoutePage>>> = {
  example: () =>
    import('../modules/home/view/example-page').then((page) => ({
      component: page.ExamplePage,
      props: { title: '标题' },
    })),
  RecommendPage: () =>
    import('../modules/recommend/view/recommend-page').then((page) => ({
      component: page.RecommendPage,
      props: {},
    })),
  CommissionAssignment: () =>
    import('../modules/commission_assignment/view/commission-assignment-detail-page').then(
      (page) => ({ component: page.CommissionAssignmentDetailPage, props: {} }),
    ),
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(ROUTE_PAGE_LOADERS, name);
}

const loading = new Map<string, Promise<RoutePage>>();
const loaded = new Map<string, RoutePage>();

/** The route names of the table, in its order. */
export function routeNames(): readonly RouteName[] {
  return ROUTE_NAMES;
}

/** Loads the page of `name` once; later calls share the first load. */
export function loadRoutePage(name: string): Promise<RoutePage> {
  let page = loading.get(name);
  if (page === undefined) {
    if (!isRouteName(name)) return Promise.reject(new RangeError(`No route "${name}"`));
    page = ROUTE_PAGE_LOADERS[name]().then((loadedPage) => {
      loaded.set(name, loadedPage);
      return loadedPage;
    });
    // A failed load (the chunk did not arrive) may be tried again.
    page.catch(() => loading.delete(name));
    loading.set(name, page);
  }
  return page;
}

/** The page of `name` when its code is in, else undefined. */
export function loadedRoutePage(name: string): RoutePage | undefined {
  return loaded.get(name);
}

/** The console line of a route page whose code could not be loaded. */
export function reportPageLoadFailure(name: string, error: unknown): void {
  console.error(`The page "${name}" could not be loaded`, error);
}
