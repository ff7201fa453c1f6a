import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { PageFrame } from '../widget/page-frame';
import { loadedRoutePage, loadRoutePage, reportPageLoadFailure, routeNames } from './route-pages';
import './my-app.css';

/**
 * The locales the application frame declares. The frame's own wording follows this list; the
 * pages' texts are Chinese regardless, and the document keeps lang="zh-CN" so that those texts
 * get Chinese fonts and a Chinese screen-reader voice.
 */
export const supportedLocales = ['en-US'] as const;

/** The route table: route name to page, each page made fresh when shown. */
export const routes: ReadonlyMap<string, () => JSX.Element> = new Map(
  routeNames().map((name) => [name, () => <RoutePageView name={name} />]),
);

/**
 * The page of the route `name`. Its code is in already when an entry point opens it; when not
 * (a route shown by other means), the page shows once its code has loaded.
 */
function RoutePageView({ name }: { name: string }) {
  const [page, setPage] = useState(() => loadedRoutePage(name));
  useEffect(() => {
    if (page !== undefined) return;
    let shown = true;
    loadRoutePage(name).then(
      (loaded) => {
        if (shown) setPage(loaded);
      },
      (error: unknown) => reportPageLoadFailure(name, error),
    );
    return () => {
      shown = false;
    };
  }, [name, page]);
  if (page === undefined) return null;
  const { component: Page, props } = page;
  return <Page {...props} />;
}

export interface MyAppProps {
  readonly initialRoute: string;
}

/**
 * The root: the application frame showing the page of `initialRoute`, wrapped in the hosts of
 * the loading overlay and the toast. The module never moves to another route.
 */
export function MyApp({ initialRoute }: MyAppProps) {
  const buildPage = routes.get(initialRoute);
  // The frame's title is empty; a layout effect runs before the page's effects, so the page's
  // own title replaces it.
  useLayoutEffect(() => {
    document.title = '';
  }, []);
  useEffect(() => {
    if (buildPage === undefined) {
      console.error(
        `No page for the route "${initialRoute}"; the routes are ${[...routes.keys()].join(', ')}`,
      );
    }
  }, [initialRoute, buildPage]);
  if (buildPage === undefined) return null;
  return (
    <div className="app-frame" data-supported-locales={supportedLocales.join(' ')}>
      <PageFrame>{buildPage()}</PageFrame>
    </div>
  );
}
