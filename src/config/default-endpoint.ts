// The default endpoint, the one setting that a release takes from its build. Read by code that
// Vite builds or runs only: `import.meta.env` exists nowhere else.
import { COMMAND_PATH } from '../contract/backend-commands';

/** Host of the built-in test server: the default endpoint's host in development builds and tests. */
export const TEST_ENDPOINT_HOST = 'http://test-api.store-assist.example';

/**
 * Host of the default endpoint. A release build has the one given when it is built
 * (`VITE_DEFAULT_ENDPOINT_HOST=https://… npm run build`) and none otherwise: it must not send a
 * store's token to the built-in test server, which development builds and tests keep.
 */
export const DEFAULT_ENDPOINT_HOST: string = import.meta.env.DEV
  ? TEST_ENDPOINT_HOST
  : (import.meta.env.VITE_DEFAULT_ENDPOINT_HOST ?? '');

/**
 * The default endpoint: the client's base address, and the address of a search when the host
 * app names no domain at all. Empty when there is no host: such a search sends nothing, as for
 * an empty domain.
 */
export const DEFAULT_ENDPOINT: string =
  DEFAULT_ENDPOINT_HOST === '' ? '' : `${DEFAULT_ENDPOINT_HOST}${COMMAND_PATH}`;
