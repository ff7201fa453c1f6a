/*
 * Checks that a release's default endpoint host is a bare http or https origin with an optional
 * port. A good value gives null and a bad one an error object, returned rather than thrown.
 */
import { describe, expect, it } from 'vitest';
import {
  DefaultEndpointHostError,
  defaultEndpointHostError,
} from '../../../scripts/lib/default-endpoint-host';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';

describe('the default endpoint host a release is built with', () => {
  it.each([
    'https://api.store.example',
    'https://api.store.example:8443',
    'HTTPS://API.STORE.EXAMPLE',
    'http://127.0.0.1:8787',
    'https://[::1]:8443',
  ])('takes the origin %j', (host) => {
    expect(defaultEndpointHostError(host)).toBeNull();
  });

  // Close misses count as wrong: the URL parser would trim the blank and the line break and turn
  // backslashes into slashes.
  it.each([
    'api.store.example',
    'https://api.store.example/',
    `https://api.store.example${COMMAND_PATH}`,
    'ftp://api.store.example',
    'https://user@api.store.example',
    'https://api.store.example?x=1',
    'https://api.store.example#x',
    ' https://api.store.example',
    'https://api.store.example\n',
    'https://api store.example',
    'https:\\\\api.store.example',
    'https://',
  ])('refuses %j, naming the setting and the value', (host) => {
    // The message quotes the value as JSON, which makes a trailing line break visible.
    const error = defaultEndpointHostError(host);
    expect(error).toBeInstanceOf(DefaultEndpointHostError);
    expect(error?.message).toContain('VITE_DEFAULT_ENDPOINT_HOST');
    expect(error?.message).toContain(JSON.stringify(host));
  });
});
