import { isDevBuild } from '../config/build-flags';
import { textForm } from '../extension/text-form';
import { reportChainStop } from './chain-stop';
import { PageEndedError } from './page-ended-error';
import { Store } from './store';

/**
 * The work of one shown page, which its screen's controller holds: the signal its host calls
 * and requests take, the rebuilds it asks for, and the line for a chain that stopped. A later
 * entry point replaces the page; then its work ends and its chains end with it.
 */
export class PageWork {
  /** Counts the rebuilds asked for; the page renders again on each. */
  readonly view = new Store(0);

  readonly #work = new AbortController();
  readonly #logTag: string;

  /** `logTag` heads the developers' line of a chain that stopped. */
  constructor(logTag: string) {
    this.#logTag = logTag;
  }

  /** Aborted once the page has ended; every host call and request of the page takes it. */
  get signal(): AbortSignal {
    return this.#work.signal;
  }

  /** Asks the page to render again; an ended page is not rendered any more. */
  rebuild(): void {
    if (!this.#work.signal.aborted) this.view.set(this.view.get() + 1);
  }

  /** The page is gone: the signal aborts, and no rebuild is asked for any more. */
  end(): void {
    this.#work.abort();
  }

  /**
   * The chain of `step` ended on `error`: a host value or the reply could not be read, or the
   * request pipeline passed an error on. The screen stays as it is; developers get one line.
   */
  reportStopped(step: string, error: unknown): void {
    // A replaced page's chain ends quietly.
    if (isDevBuild && !(error instanceof PageEndedError)) {
      reportChainStop(this.#logTag, step, textForm(error));
    }
  }
}
