/*
 * Passes `readDemoConfig` its own argument list and environment object, so the real process
 * settings play no part. The result is told apart by `ok`: either a complete config or a list of
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { readDemoConfig } from '../../server/demo-config';

describe('readDemoConfig', () => {
  it('uses loopback, port 8787 and the demo session by default', () => {
    expect(readDemoConfig([], {})).toEqual({
      ok: true,
      config: {
        hostname: '127.0.0.1',
        port: 8787,
        userId: '10001',
        token: 'demo-token-10001',
        slowReplyMs: 3000,
        allowedOrigins: [],
        allowedHosts: [],
      },
    });
  });

  it('prefers flags to the environment', () => {
    // Host and port are given both ways and the flags win. Port 0 beating 9000 shows that zero
    // counts as a value, not as missing. The blank after each comma is trimmed from the lists.
    const result = readDemoConfig(['--host', '0.0.0.0', '--port', '0'], {
      DEMO_HOST: '127.0.0.2',
      DEMO_PORT: '9000',
      DEMO_USER_ID: '42',
      DEMO_TOKEN: 't',
      DEMO_SLOW_MS: '10',
      DEMO_ALLOWED_ORIGINS: 'null, http://192.168.1.9:5173',
      DEMO_ALLOWED_HOSTS: '192.168.1.9, store-demo.lan',
    });
    expect(result).toEqual({
      ok: true,
      config: {
        hostname: '0.0.0.0',
        port: 0,
        userId: '42',
        token: 't',
        slowReplyMs: 10,
        allowedOrigins: ['null', 'http://192.168.1.9:5173'],
        allowedHosts: ['192.168.1.9', 'store-demo.lan'],
      },
    });
  });

  it('lists every bad setting at once', () => {
    const result = readDemoConfig(['--port', '70000', '--verbose'], {
      DEMO_SLOW_MS: 'soon',
      DEMO_TOKEN: '',
    });
    expect(result.ok).toBe(false);
    // Narrows the union so that `errors` can be read below.
    if (result.ok) return;
    // One error for each bad setting: the unknown flag, the port above 65535, the delay that is no
    // number, and the token.
    expect(result.errors).toHaveLength(4);
    expect(result.errors.join('\n')).toMatch(/verbose/);
    expect(result.errors.join('\n')).toMatch(/--port .*"70000"/);
    expect(result.errors.join('\n')).toMatch(/DEMO_SLOW_MS .*"soon"/);
    expect(result.errors.join('\n')).toMatch(/DEMO_TOKEN/);
  });
});
