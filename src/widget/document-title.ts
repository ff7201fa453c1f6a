import { useEffect } from 'preact/hooks';

/**
 * Titles the document after the page shown: a screen reader announces the title when the page
 * opens, and the host app's task switcher can show it. Runs after the frame's own (empty) title
 * has been set, so the page's title wins.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
