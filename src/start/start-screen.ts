// The code every entry point runs before its screen, in a chunk that each entry point loads next
// to its screen's: the plug-in registration and the start-up sequence.
import { registerPlugins } from '../base/plugin-registrant';
import type { RouteName } from '../contract/entry-names';
import { initAndRun } from './init-and-run';

let pluginsRegistered = false;

/** Registers the plug-ins before the first entry point runs, then runs `initAndRun`. */
export function startScreen(routeName: RouteName): void {
  if (!pluginsRegistered) {
    pluginsRegistered = true;
    registerPlugins();
  }
  initAndRun(routeName);
}
