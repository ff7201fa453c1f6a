/**
 * The page that started this work has been replaced: an entry point started another page. Its
 * chain ends here, with no toast and no request of its own any more.
 */
export class PageEndedError extends Error {
  override name = 'PageEndedError' as const;

  constructor() {
    super('page replaced');
  }
}

/** Throws PageEndedError once `signal` (the page's) has been aborted. */
export function throwIfPageEnded(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw new PageEndedError();
}
