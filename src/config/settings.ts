// Settings of the module. Everything else comes from the host app at run time; nothing is
// read from files or from the environment while the module runs. The one setting of the build,
// the default endpoint of a release, is in `default-endpoint.ts`.

/** Longest wait for a reply's headers. */
export const CONNECT_TIMEOUT_MS = 100_000;

/** Longest time the whole body of a reply may take to arrive, counted from its headers. */
export const RECEIVE_TIMEOUT_MS = 100_000;

/**
 * Most redirects one request follows, where the client sees them (Node), and only on the
 * request's origin; in a browser no redirect is followed.
 */
export const MAX_REDIRECTS = 5;

/** Written in place of the session token wherever a log record or diagnostic line holds it. */
export const TOKEN_MASK = '******';
