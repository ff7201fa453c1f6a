/*
 * Checks which page origins the demo backend lets read its replies, first over HTTP with
 * preflights and real requests, then by calling `isAllowedOrigin` directly. Loopback origins need
 * no setting, while others have to be listed in full.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from '../../server/cors';
import { COMMAND_PATH, envelopeOf, searchRequest, useDemoBackend } from './demo-backend-client';

/**
 * `null` is a string here: browsers send that word as the Origin of pages without one, such as
 * sandboxed frames.
 */
const backend = useDemoBackend({ allowedOrigins: ['null'] });

function preflight(origin: string) {
  // A GET with a JSON content type is not a simple request, so a browser asks with this OPTIONS
  // first.
  return backend.fetch(COMMAND_PATH, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
}

describe('CORS', () => {
  it.each(['http://127.0.0.1:5273', 'http://localhost:5173', 'http://[::1]:5173', 'null'])(
    'lets the page at %s send its preflighted GET',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS');
      expect(reply.headers.get('access-control-allow-headers')).toBe('Content-Type');
      expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );

  // A loopback address at the start of a longer DNS name means nothing; a prefix match would
  // wrongly accept the second origin.
  it.each(['http://evil.example', 'http://127.0.0.1.evil.example', 'file://'])(
    'gives the page at %s no CORS grant',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('grants the reply itself, failures included, to an allowed origin', async () => {
    // The second number lies in the range reserved for failures. Without the grant, a page could
    // not read the error either.
    for (const mobile of ['13812340001', '13900000500']) {
      const reply = await backend.get(searchRequest('searchGuide', mobile), {
        Origin: 'http://127.0.0.1:5273',
        'Content-Type': 'application/json; charset=utf-8',
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5273');
      expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
      // Tells caches to keep replies apart by Origin, so a grant for one page is not served to
      // another.
      expect(reply.headers.get('vary')).toContain('Origin');
      expect(reply.contentType).toBe('application/json; charset=utf-8');
    }
    const ok = await backend.get(searchRequest('searchGuide', '13812340001'));
    expect(envelopeOf(ok).code).toBe('200');
  });

  // The port is part of a listed origin: with 5173 listed, 5174 is refused. Loopback passes at
  // differing ports.
  it.each([
    ['https://localhost', [], true],
    ['http://127.1.2.3:80', [], true],
    ['http://app.localhost:5173', [], true],
    // The host name the request was sent to grants nothing (a rebound DNS name would match).
    ['http://192.168.1.20:5173', [], false],
    ['http://192.168.1.20:5173', ['http://192.168.1.20:5173'], true],
    ['http://192.168.1.20:5174', ['http://192.168.1.20:5173'], false],
    ['not an origin', [], false],
  ])('isAllowedOrigin(%s) with the further origins %j is %s', (origin, extra, allowed) => {
    expect(isAllowedOrigin(origin, extra)).toBe(allowed);
  });
});
