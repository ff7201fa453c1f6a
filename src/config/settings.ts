import { COMMAND_PATH } from '../contract/backend-commands';

// Settings of the module. Everything else comes from the host app at run time; nothing is
// read from files or from the environment.

/** Host of the built-in test server. */
export const DEFAULT_ENDPOINT_HOST = 'http://test-api.store-assist.example';

/**
 * The built-in test server URL: the client's base address, and the address of a search when
 * the host app names no domain at all.
 */
export const DEFAULT_ENDPOINT = `${DEFAULT_ENDPOINT_HOST}${COMMAND_PATH}`;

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
