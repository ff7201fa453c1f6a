/** The underlying error of a request that was redirected more often than allowed. */
export class RedirectLimitError extends Error {
  override name = 'RedirectLimitError' as const;
  readonly maxRedirects: number;

  constructor(maxRedirects: number) {
    super(`more than ${maxRedirects} redirects`);
    this.maxRedirects = maxRedirects;
  }
}
