import { ENTRY_GLOBAL } from '../contract/entry-names';
import { sendEarlySessionCall } from '../utils/host-channel/early-session-call';
import type { HostWindow } from '../utils/host-channel/find-bridge-transport';
import { removeAppShell } from './app-shell';
import { DETAIL_ROUTE, type EntryPoints, entryPoints, hasStarted } from './entry-points';
import { queryNamesEntryOf, startEntryFromQuery } from './start-entry';
import './app-shell.css';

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
  // At once, not after the static first frame's paint: the screen's chunks load while that
  // frame is painted, and the screen's start and first layout no longer wait for it (in WebKit
  // that wait put the rows about a third later). The frame stays until the first render.
  // A host that started an entry point itself meanwhile (from within the early call) keeps its
  // page.
  if (!hasStarted()) {
    startEntryFromQuery(window.location.search, entryPoints);
    // An unknown entry point starts nothing and shows nothing, not even the first frame.
    if (!hasStarted()) removeAppShell();
  }
}
