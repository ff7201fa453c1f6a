import type { HTMLAttributes } from 'preact';
import { LoadingUtils } from '../utils/loading-utils';
import { useSyncExternalStore } from './use-sync-external-store';

/** Any attributes of the element but its role, which is main. */
export type PageMainProps = Omit<HTMLAttributes<HTMLElement>, 'role'>;

/**
 * The main landmark of a page, below its title bar. While a request runs (the loading overlay
 * shows) it is marked busy, so a screen reader knows its content is about to change.
 */
export function PageMain(props: PageMainProps) {
  const loading = useSyncExternalStore(LoadingUtils.subscribe, () => LoadingUtils.isShowing);
  return <main {...props} aria-busy={loading ? 'true' : undefined} />;
}
