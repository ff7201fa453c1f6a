/*
 * Pins down which texts defaultEndpointHostError takes as a host: null means accepted, a
 * DefaultEndpointHostError means refused. Two rules are tested: the text must be a bare origin,
 * and plain http may only name a loopback host. The refused cases carry a fragment of the message,
 * so each must fail for its own reason.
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
    'https://[::1]:8443',
    // Plain http only to this machine.
    'http://127.0.0.1:8787',
    'http://127.255.0.9',
    'http://localhost:8787',
    'HTTP://LOCALHOST',
    'http://[::1]:8787',
  ])('takes the origin %j', (host) => {
    expect(defaultEndpointHostError(host)).toBeNull();
  });

  it.each([
    { host: 'api.store.example', why: 'must be an origin' },
    { host: 'https://api.store.example/', why: 'must be an origin' },
    { host: `https://api.store.example${COMMAND_PATH}`, why: 'must be an origin' },
    { host: 'ftp://api.store.example', why: 'must be an origin' },
    { host: 'https://user@api.store.example', why: 'must be an origin' },
    { host: 'https://api.store.example?x=1', why: 'must be an origin' },
    { host: 'https://api.store.example#x', why: 'must be an origin' },
    { host: ' https://api.store.example', why: 'must be an origin' },
    { host: 'https://api.store.example\n', why: 'must be an origin' },
    { host: 'https://api store.example', why: 'must be an origin' },
    { host: 'https:\\\\api.store.example', why: 'must be an origin' },
    { host: 'https://', why: 'must be an origin' },
    { host: 'https://:8443', why: 'must be an origin' },
    { host: 'http://api.store.example', why: 'clear text' },
    { host: 'http://api.store.example:8787', why: 'clear text' },
    { host: 'http://10.0.0.1:8787', why: 'clear text' },
    { host: 'http://128.0.0.1', why: 'clear text' },
    { host: 'http://localhost.store.example', why: 'clear text' },
    { host: 'http://127.0.0.1.store.example', why: 'clear text' },
    { host: 'http://[::ffff:10.0.0.1]', why: 'clear text' },
  ])('refuses $host, naming the setting, the value and why', ({ host, why }) => {
    const error = defaultEndpointHostError(host);
    expect(error).toBeInstanceOf(DefaultEndpointHostError);
    // The value comes back as given, so a leading space or a trailing newline is neither trimmed
    // nor normalised away.
    expect(error?.value).toBe(host);
    expect(error?.message).toContain('VITE_DEFAULT_ENDPOINT_HOST');
    // The quoted form makes such characters visible: a newline appears as \n within the quotes.
    expect(error?.message).toContain(JSON.stringify(host));
    expect(error?.message).toContain(why);
  });
});
