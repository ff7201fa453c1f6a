import { ENTRY_GLOBAL, ENTRY_ROUTES, isEntryName } from '../contract/entry-names';
import { sendEarlySessionCall } from '../utils/host-channel/early-session-call';
import type { HostWindow } from '../utils/host-channel/find-bridge-transport';
import { afterFirstPaint } from './after-first-paint';
import { removeAppShell } from './app-shell';
import {
  DETAIL_ROUTE,
  type EntryPoints,
  entryPoints,
  hasStarted,
  preloadRoute,
} from './entry-points';
import { entryNameFromQuery, queryNamesEntryOf, startEntryFromQuery } from './start-entry';
import './app-shell.css';

export { commissionAssignmentRoot, main, recommendPageRoot } from './entry-points';

declare global {
  interface Window {
    /** The entry points, for a host that starts one with `evaluateJavascript`. */
    StoreAssist?: EntryPoints;
  }
}

// Only in a page: unit tests import the entry points without one.
if (typeof window !== 'undefined') {
  window[ENTRY_GLOBAL] = entryPoints;
  // The detail page's first step is to ask the host for the session. Asked now, before any of
  // the page's code has loaded, the answer is on its way while the code loads and renders.
  if (queryNamesEntryOf(window.location.search, DETAIL_ROUTE)) {
    sendEarlySessionCall(window as unknown as HostWindow);
  }
  const entry = entryNameFromQuery(window.location.search);
  // The static first frame of index.html is painted before the entry point's first render,
  // which takes a while on a slow phone.
  afterFirstPaint(() => {
    // Only now the chunks are evaluated: index.html has preloaded the shared ones meanwhile,
    // and evaluating them before the paint put the first frame about a third later (4x CPU).
    if (isEntryName(entry)) preloadRoute(ENTRY_ROUTES[entry]);
    // A host that started an entry point itself in the meantime keeps its page.
    if (hasStarted()) return;
    startEntryFromQuery(window.location.search, entryPoints);
    // An unknown entry point starts nothing and shows nothing, not even the first frame; a
    // known one replaces the frame with its first render.
    if (!hasStarted()) removeAppShell();
  });
}
