/**
 * Whether `fetch` here hands redirect replies to the caller, so that the client can follow the
 * safe ones itself. Node's fetch answers redirect: 'manual' with the real 3xx reply and its
 * Location header; a browser answers it with an opaque reply that hides both, and the client
 * then refuses the redirect. A build for the browser writes false here, so the code that
 * follows redirects drops out of its bundle.
 */
export const redirectsVisible: boolean = import.meta.env.SSR;
