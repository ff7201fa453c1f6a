import type { ComponentType } from 'preact';
import type { RouteName } from '../contract/entry-names';

/** A route's page: the component and the fixed properties it is shown with. */
export interface RoutePage {
  // biome-ignore lint/suspicious/noExplicitAny: each route's component takes its own properties.
  readonly component: ComponentType<any>;
  readonly props: Readonly<Record<string, unknown>>;
}

/**
 * The route table: every route name of the contract and its page, each in a chunk of its own
 * (an entry point loads the code of its own screen only). A record over the route names, so a
 * route without a page does not compile.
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

const loading = new Map<RouteName, Promise<RoutePage>>();
const loaded = new Map<RouteName, RoutePage>();

/** Loads the page of `name` once; later calls share the first load. */
export function loadRoutePage(name: RouteName): Promise<RoutePage> {
  let page = loading.get(name);
  if (page === undefined) {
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
export function loadedRoutePage(name: RouteName): RoutePage | undefined {
  return loaded.get(name);
}

/** The console line of a route page whose code could not be loaded. */
export function reportPageLoadFailure(name: RouteName, error: unknown): void {
  console.error(`The page "${name}" could not be loaded`, error);
}
