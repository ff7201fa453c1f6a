import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { RouteName } from '../contract/entry-names';
import { PageFrame } from '../widget/page-frame';
import { loadedRoutePage, loadRoutePage, reportPageLoadFailure } from './route-pages';
import './my-app.css';

/**
 * The locales the application frame declares. The frame's own wording follows this list; the
 * pages' texts are Chinese regardless, and the document keeps lang="zh-CN" so that those texts
 * get Chinese fonts and a Chinese screen-reader voice.
 */
export const supportedLocales = ['en-US'] as const;

/**
 * The page of the route `name`, made fresh when shown. Its code is in already when an entry
 * point opens it; when not (a route shown by other means), the page shows once its code has
 * loaded.
 */
function RoutePageView({ name }: { name: RouteName }) {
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
  /** A route of the table (`route-pages.ts`), which has a page for every route name. */
  readonly initialRoute: RouteName;
}

/**
 * The root: the application frame showing the page of `initialRoute`, wrapped in the hosts of
 * the loading overlay and the toast. The module never moves to another route.
 */
export function MyApp({ initialRoute }: MyAppProps) {
  // The frame's title is empty; a layout effect runs before the page's effects, so the page's
  // own title replaces it.
  useLayoutEffect(() => {
    document.title = '';
  }, []);
  return (
    <div className="app-frame" data-supported-locales={supportedLocales.join(' ')}>
      <PageFrame>
        <RoutePageView name={initialRoute} />
      </PageFrame>
    </div>
  );
}
