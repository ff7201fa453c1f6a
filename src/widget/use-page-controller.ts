import { useLayoutEffect, useState } from 'preact/hooks';
import type { Store } from '../utils/store';
import { useSyncExternalStore } from './use-sync-external-store';

/** A screen's controller as its page drives it. */
export interface PageController {
  /** Counts the rebuilds the controller asks for; the page renders again on each. */
  readonly view: Pick<Store<number>, 'get' | 'subscribe'>;
  /** Starts the screen's work; called once, before the first view is painted. */
  start(): void;
  /** The page is gone: its work ends. */
  dispose(): void;
}

/**
 * The controller of the calling page: made once with `make`, started before the first view is
 * painted and disposed when the page goes; the page renders again at each rebuild it asks for.
 */
export function usePageController<C extends PageController>(make: () => C): C {
  const [controller] = useState(make);
  useSyncExternalStore(controller.view.subscribe, controller.view.get);
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
