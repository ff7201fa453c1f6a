/** The underlying error of a request that was redirected more often than allowed. */
export class RedirectLimitError extends Error {
  override name = 'RedirectLimitError' as const;
  readonly maxRedirects: number;
  /** The status of the redirect that went beyond the limit. */
  readonly status: number | null;
  /** Its Location header as the server sent it; it may hold a query. */
  readonly location: string | null;

  constructor(maxRedirects: number, status: number | null = null, location: string | null = null) {
    super(`more than ${maxRedirects} redirects`);
    this.maxRedirects = maxRedirects;
    this.status = status;
    this.location = location;
  }
}
