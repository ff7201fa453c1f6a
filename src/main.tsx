import { registerPlugins } from './base/plugin-registrant';
import { type EntryPoints, entryPoints } from './entry-points';
import { startEntryFromQuery } from './start-entry';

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
  startEntryFromQuery(window.location.search, entryPoints);
}
