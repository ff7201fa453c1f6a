/** The parts of the page that `afterFirstPaint` looks at; a test passes its own. */
export interface PaintingPage {
  readonly visibilityState: DocumentVisibilityState;
  /** Whether the page has already painted content (its first contentful paint). */
  hasPaintedContent(): boolean;
  /** Calls `callback` when the page reports its first contentful paint; see `onceHidden`. */
  oncePaintedContent(callback: () => void): () => void;
  /** Calls `callback` when the page becomes hidden; the function returned stops waiting. */
  onceHidden(callback: () => void): () => void;
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void): void;
}

/**
 * Runs `task` once the page has shown its first content: at once when it already has (or
 * when the page is hidden and paints nothing), else when the page reports that paint or, at
 * the latest, in a task of its own after the next frame. A page that becomes hidden before
 * then runs it at once, since a hidden page paints no frames.
 */
export function afterFirstPaint(task: () => void, page: PaintingPage = currentPage()): void {
  if (page.visibilityState === 'hidden' || page.hasPaintedContent()) {
    task();
    return;
  }
  let done = false;
  const stopWaiting: (() => void)[] = [];
  const runOnce = () => {
    if (done) return;
    done = true;
    for (const stop of stopWaiting) stop();
    task();
  };
  page.requestAnimationFrame(() => page.setTimeout(runOnce));
  stopWaiting.push(page.oncePaintedContent(runOnce), page.onceHidden(runOnce));
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/** Paint timing is missing in older web views: there the next frame is waited for. */
function observesPaint(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

function currentPage(): PaintingPage {
  return {
    get visibilityState() {
      return document.visibilityState;
    },
    hasPaintedContent: () =>
      observesPaint() && performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0,
    oncePaintedContent: (callback) => {
      if (!observesPaint()) return () => {};
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) callback();
      });
      observer.observe({ type: 'paint' });
      return () => observer.disconnect();
    },
    onceHidden: (callback) => {
      const listener = () => {
        if (document.visibilityState === 'hidden') callback();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    requestAnimationFrame: (callback) => {
      requestAnimationFrame(callback);
    },
    setTimeout: (callback) => {
      setTimeout(callback, 0);
    },
  };
}
