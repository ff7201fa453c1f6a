import { DEFAULT_ENDPOINT } from '../config/default-endpoint';
import { CONNECT_TIMEOUT_MS, MAX_REDIRECTS, RECEIVE_TIMEOUT_MS } from '../config/settings';
import type { ClientSettings } from './client/client-settings';

/**
 * What `Http.init` lays over the client's settings: base address, time limits, no send limit,
 * up to 5 redirects, bodies of failed statuses read.
 */
export const MODULE_CLIENT_SETTINGS = {
  baseUrl: DEFAULT_ENDPOINT,
  connectTimeout: CONNECT_TIMEOUT_MS,
  receiveTimeout: RECEIVE_TIMEOUT_MS,
  sendTimeout: null,
  maxRedirects: MAX_REDIRECTS,
  readBodyOfFailedStatus: true,
} as const satisfies Partial<ClientSettings>;
