/** The parts of the page that `afterFirstPaint` looks at; a test passes its own. */
export interface PaintingPage {
  readonly visibilityState: DocumentVisibilityState;
  /** Whether the page has already painted content (its first contentful paint). */
  hasPaintedContent(): boolean;
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void): void;
  /** Calls `callback` when the page becomes hidden; the function returned stops waiting. */
  onceHidden(callback: () => void): () => void;
}

/**
 * Runs `task` once the page has shown its first content: at once when it already has (or
 * when the page is hidden and paints nothing), else in a task of its own after the next frame
 * is painted. A page that becomes hidden before then runs it at once, since a hidden page
 * paints no frames.
 */
export function afterFirstPaint(task: () => void, page: PaintingPage = currentPage()): void {
  if (page.visibilityState === 'hidden' || page.hasPaintedContent()) {
    task();
    return;
  }
  let done = false;
  let stopWaiting = () => {};
  const runOnce = () => {
    if (done) return;
    done = true;
    stopWaiting();
    task();
  };
  page.requestAnimationFrame(() => page.setTimeout(runOnce));
  stopWaiting = page.onceHidden(runOnce);
}

function currentPage(): PaintingPage {
  return {
    get visibilityState() {
      return document.visibilityState;
    },
    hasPaintedContent: () =>
      // Paint timing is missing in older web views: then the next frame is waited for.
      (globalThis.performance?.getEntriesByType?.('paint') ?? []).some(
        (entry) => entry.name === 'first-contentful-paint',
      ),
    requestAnimationFrame: (callback) => {
      requestAnimationFrame(callback);
    },
    setTimeout: (callback) => {
      setTimeout(callback, 0);
    },
    onceHidden: (callback) => {
      const listener = () => {
        if (document.visibilityState === 'hidden') callback();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}
