/*
 * Pins the row that `backendRow` builds from a backend address, the outcome of a probe and the
 * location of the page. The table covers the failing outcomes with their `seen` and `fix` texts,
 * and a separate case covers the passing one. A 'failed' outcome is diagnosed from the schemes,
 * the host and `plainGetArrived` together, so changing one input of a case can move it to another
 * diagnosis.
 */
import { describe, expect, it } from 'vitest';
import { backendRow } from '../../../tools/bridge-check/backend-row';

const APP_ASSETS = {
  origin: 'https://appassets.androidplatform.net',
  protocol: 'https:',
  hostname: 'appassets.androidplatform.net',
};
const DEV_HOST = { origin: 'http://localhost:5173', protocol: 'http:', hostname: 'localhost' };
/**
 * The message and time are the same for each failed case, so the differing diagnoses cannot come
 * from them.
 */
const failed = (plainGetArrived: boolean) =>
  ({ kind: 'failed', message: 'Failed to fetch', plainGetArrived, ms: 12 }) as const;

describe('backendRow', () => {
  // The order of the causes shows here: the first case has `plainGetArrived` true, just as the
  // CORS case has, yet the https page with an http address must be reported as mixed content.
  it.each([
    {
      name: 'an http backend from an https page',
      domain: 'http://api.example.com/App_API/nuvAPI.php',
      page: APP_ASSETS,
      reach: failed(true),
      seen: /mixed content: this page is https: and domain is http:/,
      fix: /Serve the backend over https:/,
    },
    {
      name: 'a private address from a public page',
      domain: 'https://192.168.1.20:8787/App_API/nuvAPI.php',
      page: APP_ASSETS,
      reach: failed(false),
      seen: /192\.168\.1\.20 is a local-network address .* \(local network access\)/,
      fix: /grant its local network access/,
    },
    {
      name: 'a backend that answers, but not this origin',
      domain: 'http://127.0.0.1:8787/App_API/nuvAPI.php',
      page: DEV_HOST,
      reach: failed(true),
      seen: /the backend answers, but not to this page's origin http:\/\/localhost:5173 \(CORS\)/,
      fix: /Access-Control-Allow-Origin: http:\/\/localhost:5173 and Access-Control-Allow-Headers: Content-Type/,
    },
    {
      name: 'a backend that does not answer',
      domain: 'https://api.example.com/App_API/nuvAPI.php',
      page: APP_ASSETS,
      reach: failed(false),
      seen: /no answer at all: .* or the phone cannot reach api\.example\.com/,
      fix: /Check that the phone reaches api\.example\.com/,
    },
    {
      name: 'a redirect',
      domain: 'https://api.example.com/App_API/nuvAPI.php',
      page: APP_ASSETS,
      reach: { kind: 'redirected', ms: 5 } as const,
      seen: /answered with a redirect in 5 ms: the module follows none/,
      fix: /not one that redirects/,
    },
  ])('names $name', ({ domain, page, reach, seen, fix }) => {
    const found = backendRow(domain, reach, page);
    expect(found.status).toBe('fail');
    expect(found.seen).toMatch(seen);
    // A redirected outcome carries no message, so the quoted error is expected for failed probes
    // alone.
    if (reach.kind === 'failed') expect(found.seen).toContain('NetworkError: Failed to fetch');
    expect(found.fix).toMatch(fix);
  });

  // Status 404 still passes, because what counts is that a reply got through to the page. The
  // exact comparison also proves that `?key=k` is dropped from the address.
  it('passes a reply of any status and shows no query', () => {
    const found = backendRow(
      'http://127.0.0.1:8787/App_API/nuvAPI.php?key=k',
      { kind: 'reached', status: 404, ms: 7 },
      DEV_HOST,
    );
    expect(found.status).toBe('pass');
    expect(found.seen).toBe(
      "http://127.0.0.1:8787/App_API/nuvAPI.php answered with status 404 in 7 ms, without a token: the web view lets this page's requests through",
    );
  });
});
