import { afterFirstPaint } from './after-first-paint';
import { removeAppShell } from './app-shell';
import { registerPlugins } from './base/plugin-registrant';
import { type EntryPoints, entryPoints } from './entry-points';
import { hasStarted } from './init-and-run';
import { startEntryFromQuery } from './start-entry';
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
  registerPlugins();
  window.StoreAssist = entryPoints;
  // The static first frame of index.html is painted before the entry point's first render,
  // which takes a while on a slow phone.
  afterFirstPaint(() => {
    // A host that started an entry point itself in the meantime keeps its page.
    if (!hasStarted()) startEntryFromQuery(window.location.search, entryPoints);
    // An unknown entry point shows nothing, not even the first frame.
    removeAppShell();
  });
}
