// The pages' former addresses, asked of a real development server over loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DevelopmentServers,
  startDevelopmentServers,
} from '../../../scripts/lib/development-servers';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';

let servers: DevelopmentServers;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so this run does not collide with a development
  // server already open.
  servers = await startDevelopmentServers({
    host: '127.0.0.1',
    port: 0,
    backendPort: 0,
    watch: false,
  });
}, HEAVY_WORK_TIME_LIMIT_MS);

afterAll(async () => {
  // `servers` is still undefined when start-up fails; the optional call keeps a second error from
  // following the first.
  await servers?.close();
});

describe('the development server at a page’s former address', () => {
  // The query has to survive unchanged: `%7B%22type%22%3A2%7D` stays percent-encoded in the new
  // location.
  it.each([
    ['/host/', '/tools/dev-host/'],
    ['/host', '/tools/dev-host/'],
    ['/host/index.html', '/tools/dev-host/'],
    [
      '/host/?entry=recommendPageRoot&reply.initNativeParams=%7B%22type%22%3A2%7D',
      '/tools/dev-host/?entry=recommendPageRoot&reply.initNativeParams=%7B%22type%22%3A2%7D',
    ],
    ['/host-check.html', '/bridge-check.html'],
    ['/host-check.html?token=t-1', '/bridge-check.html?token=t-1'],
  ])('redirects %s to %s, which serves the page', async (former, current) => {
    // With `manual`, fetch hands back the redirect itself. Following it would show the target
    // page's 200 and no location.
    const reply = await fetch(`${servers.url}${former}`, { redirect: 'manual' });
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(current);
    const page = await fetch(`${servers.url}${current}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<title>(Development host|Bridge check)/);
  });

  // A current address that redirected as well would turn the step from a former one into a chain
  // or a loop.
  it.each(['/index.html', '/tools/dev-host/', '/bridge-check.html'])(
    'serves %s itself',
    async (address) => {
      const reply = await fetch(`${servers.url}${address}`, { redirect: 'manual' });
      expect(reply.status).toBe(200);
    },
  );

  it('leaves addresses that only begin like a former one alone', async () => {
    // `/hosted.html` begins with `/host`, so a bare prefix match would redirect it.
    const reply = await fetch(`${servers.url}/hosted.html`, { redirect: 'manual' });
    expect(reply.status).not.toBe(302);
  });
});
