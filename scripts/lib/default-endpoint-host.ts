// The one build setting of a release: the default endpoint's host (VITE_DEFAULT_ENDPOINT_HOST).
// Checked when the build starts, so a mistyped value fails the build instead of every search.
import type { Plugin } from 'vite';

export const DEFAULT_ENDPOINT_HOST_SETTING = 'VITE_DEFAULT_ENDPOINT_HOST';

/** "scheme://host[:port]" of http or https, with nothing after it: the command path follows. */
const ENDPOINT_HOST = /^https?:\/\/[^/?#@\s\\]+$/i;

/** Hosts that never leave the machine, as the URL parser writes them: 127.0.0.0/8, localhost, ::1. */
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;

export class DefaultEndpointHostError extends Error {
  override name = 'DefaultEndpointHostError' as const;
  readonly value: string;

  constructor(value: string, reason: string) {
    super(`${DEFAULT_ENDPOINT_HOST_SETTING} ${reason}; it is ${JSON.stringify(value)}`);
    this.value = value;
  }
}

/** Null when `value` may be the default endpoint's host, else the error that says why not. */
export function defaultEndpointHostError(value: string): DefaultEndpointHostError | null {
  const url = ENDPOINT_HOST.test(value) ? URL.parse(value) : null;
  if (url === null) {
    return new DefaultEndpointHostError(
      value,
      'must be an origin such as https://api.example.com (no path, no trailing slash)',
    );
  }
  // Every search sends the store's token to this host: over plain http only to this machine.
  if (url.protocol === 'http:' && !LOOPBACK_HOST.test(url.hostname)) {
    return new DefaultEndpointHostError(
      value,
      'must be https: a plain http endpoint would get the store token in clear text ' +
        '(http is taken only for a loopback host: 127.0.0.0/8, localhost, [::1])',
    );
  }
  return null;
}

/** Fails a release build whose setting is given but is not an origin it may send to. */
export function checkDefaultEndpointHost(): Plugin {
  return {
    name: 'check-default-endpoint-host',
    apply: 'build',
    configResolved(config) {
      const value: unknown = config.env[DEFAULT_ENDPOINT_HOST_SETTING];
      if (typeof value !== 'string' || value === '') return;
      const error = defaultEndpointHostError(value);
      if (error !== null) throw error;
    },
  };
}
