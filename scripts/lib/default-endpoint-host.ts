// The one build setting of a release: the default endpoint's host (VITE_DEFAULT_ENDPOINT_HOST).
// Checked when the build starts, so a mistyped value fails the build instead of every search.
import type { Plugin } from 'vite';

export const DEFAULT_ENDPOINT_HOST_SETTING = 'VITE_DEFAULT_ENDPOINT_HOST';

/** "scheme://host[:port]" of http or https, with nothing after it: the command path follows. */
const ENDPOINT_HOST = /^https?:\/\/[^/?#@\s\\]+$/i;

export class DefaultEndpointHostError extends Error {
  override name = 'DefaultEndpointHostError' as const;
  readonly value: string;

  constructor(value: string) {
    super(
      `${DEFAULT_ENDPOINT_HOST_SETTING} must be an http(s) origin such as https://api.example.com ` +
        `(no path, no trailing slash); it is ${JSON.stringify(value)}`,
    );
    this.value = value;
  }
}

/** Null when `value` may be the default endpoint's host, else the error that says why not. */
export function defaultEndpointHostError(value: string): DefaultEndpointHostError | null {
  return ENDPOINT_HOST.test(value) ? null : new DefaultEndpointHostError(value);
}

/** Fails a release build whose setting is given but is not an http(s) origin. */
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
