import { render } from 'preact';
import { configInjector } from '../base/inject/config-injector';
import { isDevBuild } from '../config/build-flags';
import type { RouteName } from '../contract/entry-names';
import { ErrorInterceptor } from '../http/interceptor/error-interceptor';
import { HttpUtils } from '../http/utils/http-utils';
import { LoadingUtils } from '../utils/loading-utils';
import { LogHelper } from '../utils/logging/log-helper';
import { PreferenceUtils } from '../utils/preference-utils';
import { ToastUtils } from '../utils/toast-utils';
import { removeAppShell } from './app-shell';
import { MyApp } from './my-app';
import { ensureToolkitBinding } from './toolkit-binding';

let httpClientConfigured = false;
let rootGeneration = 0;

function clearPageOverlays(): void {
  LoadingUtils.dismiss();
  // Toast ids start at 1, so with no toast showing, dismissing id 0 does nothing.
  ToastUtils.dismiss(ToastUtils.current?.id ?? 0);
}

/**
 * Prepares the module and shows the page of `routeName`. Returns once the root is handed to
 * the toolkit; waits for nothing. A later call replaces the root with a fresh one.
 */
export function initAndRun(routeName: RouteName): void {
  const container = ensureToolkitBinding();
  configInjector();
  // Loaded ahead of need only: no page reads the preferences, so a failure changes nothing
  // and is only logged.
  PreferenceUtils.instance.initSharedPreferences().catch((error: unknown) => {
    if (isDevBuild) LogHelper.d('PreferenceUtils', `warm-up failed: ${String(error)}`);
  });
  // The client keeps its interceptors for the page's life; a second entry point call must not
  // put a second ErrorInterceptor into its chain.
  if (!httpClientConfigured) {
    HttpUtils.init([new ErrorInterceptor()]);
    httpClientConfigured = true;
  }
  // The page shown so far ends with the render below (its requests and host calls with it); its
  // overlay and toast go too, so nothing of it shows over the new page.
  if (rootGeneration > 0) clearPageOverlays();
  // A new key: a second entry point call starts its page afresh, even on the same route.
  rootGeneration += 1;
  // Removed in the same task as the render, so no frame is painted without either the static
  // first frame or the page.
  removeAppShell();
  render(<MyApp key={rootGeneration} initialRoute={routeName} />, container);
}
