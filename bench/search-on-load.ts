export interface SearchOnLoadSettings {
  readonly prefix: string;
  readonly mobile: string;
}

/**
 * For a host that has no driver of its own (the native host's probe): once the search field
 * shows and the page has settled, types `mobile` and submits the search as its search key
 * would. Reports the ms from the submit to the first row ("tap") and to the frame after it
 * ("frame"), then "settled" a second later, when the last log line has gone out.
 */
export function searchOnLoad({ prefix, mobile }: SearchOnLoadSettings): void {
  const inputSelector = '.search-bar__input';
  const rowSelector = '[data-testid=recommend-user-item]';
  const search = (input: HTMLInputElement) => {
    input.focus();
    input.value = mobile;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    setTimeout(() => {
      let submittedAt = Number.NaN;
      const observer = new MutationObserver(() => {
        if (document.querySelector(rowSelector) === null) return;
        const shownAt = performance.now();
        observer.disconnect();
        console.debug(`${prefix}tap ${shownAt - submittedAt}`);
        requestAnimationFrame(() =>
          setTimeout(() => {
            console.debug(`${prefix}frame ${performance.now() - submittedAt}`);
            setTimeout(() => console.debug(`${prefix}settled 0`), 1000);
          }, 0),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
      submittedAt = performance.now();
      input.form?.requestSubmit();
    }, 300);
  };
  const whenShown = () => {
    const input = document.querySelector(inputSelector);
    // The screen's start-up (the host's first replies, the work after the first paint) is over.
    if (input instanceof HTMLInputElement) setTimeout(() => search(input), 1000);
    else setTimeout(whenShown, 50);
  };
  whenShown();
}
