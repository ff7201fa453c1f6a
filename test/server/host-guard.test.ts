// The demo backend against the requests of a page on a rebound DNS name and of callers on the
// network: raw HTTP, so the Host header is exactly the one a browser or a peer would send.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../../server/demo-backend';
import {
  COMMAND_PATH,
  envelopeOf,
  queryOf,
  searchRequest,
  useDemoBackend,
} from './demo-backend-client';

/**
 * Only the host is allowed here, not an origin. The test of a page sharing that host name depends
 * on the difference.
 */
const backend = useDemoBackend({ allowedHosts: ['store-demo.lan'] });

/**
 * Node gives header names in lower case, and a header that was not sent reads as undefined.
 */
interface RawReply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** One request with exactly these headers, Host included. */
function send(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body = '',
): Promise<RawReply> {
  const url = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // The connection goes to the backend's real address whatever Host says, just as with a rebound
    // name. `setHost: false` keeps Node from adding a Host header of its own.
    const outgoing = request(
      { hostname: url.hostname, port: url.port, path, method, headers, setHost: false },
      (incoming) => {
        let text = '';
        // Decodes across chunk borders, so a Chinese character split between two chunks arrives
        // whole.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => {
          text += chunk;
        });
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text }),
        );
      },
    );
    // Without this listener a failed connection would surface as an uncaught error instead of a
    // rejected promise.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Path and query alone, since this runs at load time, when reading `backend.url` would still
 * throw.
 */
const search = `${COMMAND_PATH}?${queryOf(searchRequest('searchGuide', '13812340001', 'guard'))}`;

describe('the demo backend guards', () => {
  // Neither the port nor the letter case of the name matters, and IPv6 loopback comes in brackets.
  it.each(['127.0.0.1:8787', 'localhost:8787', 'LOCALHOST', '[::1]:8787', 'store-demo.lan:8787'])(
    'answers a command sent to the known host %s',
    async (host) => {
      const reply = await send(search, { Host: host });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text).code).toBe('200');
    },
  );

  it.each(['rebound.attacker.example:8787', '192.168.1.20:8787', 'localhost.attacker.example', ''])(
    'refuses every route for the unknown host %j',
    async (host) => {
      // One command and one inspection route, to show that the host is checked ahead of both. 421
      // means the request reached a server that does not answer for that host.
      for (const path of [search, '/__demo/requests']) {
        const reply = await send(path, { Host: host, Origin: `http://${host}` });
        expect(reply.status).toBe(421);
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        // The search path carries the token in its query, so an error that echoed the address
        // would reveal it.
        expect(reply.text).not.toContain('demo-token');
      }
    },
  );

  it('gives no CORS grant to a page whose origin only shares the host name it called', async () => {
    // The command itself is answered, hence 200, but without the grant header the browser keeps
    // the reply from the page.
    const reply = await send(search, {
      Host: 'store-demo.lan:8787',
      Origin: 'http://store-demo.lan:5173',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the inspection routes to loopback host names only', async () => {
    // 403 rather than 421: the host is known, yet inspection asks for a loopback name.
    expect((await send('/__demo/requests', { Host: 'store-demo.lan:8787' })).status).toBe(403);
    const local = await send('/__demo/requests', { Host: 'localhost' });
    expect(local.status).toBe(200);
    // When the whole file runs, earlier searches have sent this token in their queries, so the log
    // had the chance to show it.
    expect(local.text).not.toContain('demo-token-10001');
  });

  // A target in absolute form names the host, and the Host header then does not count.
  it.each([
    [
      'an unknown host, with a loopback Host header',
      'http://rebound.attacker.example:8787',
      '127.0.0.1',
      search,
      421,
    ],
    [
      'an unknown host, the inspection log',
      'http://rebound.attacker.example',
      'localhost',
      '/__demo/requests',
      421,
    ],
    [
      'a known network host, the inspection log',
      'http://store-demo.lan:8787',
      'localhost',
      '/__demo/requests',
      403,
    ],
    [
      'a loopback host, with an unknown Host header',
      'http://127.0.0.1:8787',
      'rebound.attacker.example',
      search,
      200,
    ],
    [
      'a loopback host, the inspection log',
      'http://localhost',
      'rebound.attacker.example',
      '/__demo/requests',
      200,
    ],
  ])(
    'a target in absolute form naming %s decides the host',
    async (_case, origin, host, path, status) => {
      // Puts a whole URL in the request line, the form a client uses towards a proxy, while the
      // connection still goes to the backend.
      const reply = await send(`${origin}${path}`, { Host: host });
      expect(reply.status).toBe(status);
      if (status !== 200) expect(reply.text).not.toContain('demo-token');
    },
  );

  it('refuses a reset posted by a page of a foreign origin, as plain text', async () => {
    // Leaves an entry in the log, so that finding it non-empty after the refused reset proves
    // something.
    await send(search, { Host: '127.0.0.1' });
    // A `text/plain` POST is a simple request, which browsers send without a preflight. The server
    // has to refuse it by its Origin, because withholding a CORS grant would not stop the reset.
    const foreign = await send(
      '/__demo/reset',
      { Host: '127.0.0.1', Origin: 'http://attacker.example', 'Content-Type': 'text/plain' },
      'POST',
      'x',
    );
    expect(foreign.status).toBe(403);
    expect(envelopeOf(await backend.fetch('/__demo/requests')).length).toBeGreaterThan(0);
    // The page's origin may differ from the backend's own, as long as it is loopback.
    const local = await send(
      '/__demo/reset',
      { Host: '127.0.0.1', Origin: 'http://127.0.0.1:5173' },
      'POST',
    );
    expect(local.status).toBe(200);
    expect(envelopeOf(await backend.fetch('/__demo/requests'))).toEqual([]);
  });

  it('refuses the inspection routes to a caller on the network, whatever Host it names', async () => {
    // Real connections in this file come from loopback, so the app is called directly, with `env`
    // shaped to give the caller address 192.0.2.7.
    const app = createDemoApp();
    const env = { incoming: { socket: { remoteAddress: '192.0.2.7' } } };
    const remote = await app.fetch(
      new Request('http://127.0.0.1/__demo/requests', { headers: { Host: '127.0.0.1' } }),
      env,
    );
    expect(remote.status).toBe(403);
    // The IPv4 loopback address as a socket open to both IP versions reports it; it has to count
    // as local.
    const mapped = { incoming: { socket: { remoteAddress: '::ffff:127.0.0.1' } } };
    const local = await app.fetch(
      new Request('http://127.0.0.1/__demo/requests', { headers: { Host: '127.0.0.1' } }),
      mapped,
    );
    expect(local.status).toBe(200);
  });
});

describe('the reserved redirects', () => {
  // The first pair stays on the host that was called. In the second, the last three digits are the
  // status plus ten: 312 gives a 302 to `localhost`, which a browser treats as another origin.
  it.each([
    ['13900000301', 301, '127.0.0.1'],
    ['13900000308', 308, '127.0.0.1'],
    ['13900000312', 302, 'localhost'],
    ['13900000317', 307, 'localhost'],
  ])('answers the mobile %s with %i to %s', async (mobile, status, hostname) => {
    const query = queryOf(searchRequest('searchGuide', mobile, 'redirects'));
    // `http.request` does not follow redirects, so the status and location are those of the first
    // answer.
    const reply = await send(`${COMMAND_PATH}?${query}`, { Host: '127.0.0.1' });
    expect(reply.status).toBe(status);
    const target = new URL(String(reply.headers.location));
    expect([target.hostname, target.pathname]).toEqual([hostname, COMMAND_PATH]);
    expect(target.searchParams.get('redirected')).toBe(String(status));
    // The original query travels along, with `redirected` added to it.
    expect(target.searchParams.get('equipment')).toBe('redirects');
  });
});
