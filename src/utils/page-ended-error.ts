/**
 * The page that started this work has been replaced: an entry point started another page. Its
 * chain ends here, with no toast and no request of its own any more.
 */
export class PageEndedError extends Error {
  override name = 'PageEndedError' as const;

  constructor() {
    super('the page was replaced by another; its work ended');
  }
}

/** Throws PageEndedError once `signal` (the page's) has been aborted. */
export function throwIfPageEnded(signal: AbortSignal | null | undefined): void {
  if (signal?.aborted) throw new PageEndedError();
}

/**
 * `work`'s outcome while the page lives; PageEndedError as soon as `signal` is aborted, even
 * when `work` is still out (a host call the host never answers).
 */
export function whilePageLives<T>(
  work: Promise<T>,
  signal: AbortSignal | null | undefined,
): Promise<T> {
  if (signal == null) return work;
  if (signal.aborted) return Promise.reject(new PageEndedError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new PageEndedError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) reject(new PageEndedError());
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? new PageEndedError() : error);
      },
    );
  });
}
