// A host "domain" of any form sends the session's token only to the exact origin it names, and
// only when it is a full http(s) address: through the real pipeline, to loopback servers, one
// of them behind the client's base address, where a loose domain used to land.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { backendAddressFault } from '../../src/http/backend-address';
import { HttpUtils } from '../../src/http/utils/http-utils';
import type { Loose } from '../../src/json/loose';
import { initHttpForTests } from '../fixtures/http-setup';
import { type LoopbackServer, startHttpServer } from '../fixtures/loopback-server';
import { useScreenCaptures } from '../fixtures/screen-captures';
import { findLeak } from '../fixtures/secret-token';

const SEED = 20_261_220;
const TOKEN = 'tK§domain-secret';
const PASSWORD = 'pw§hidden';

let named: LoopbackServer;
let base: LoopbackServer;
const captured = useScreenCaptures();

const answer = (_request: unknown, res: import('node:http').ServerResponse) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"code":"200","data":[]}');
};

beforeAll(async () => {
  named = await startHttpServer(answer);
  base = await startHttpServer(answer);
  initHttpForTests({
    baseUrl: `${base.url}${COMMAND_PATH}`,
    connectTimeout: 2_000,
    receiveTimeout: 2_000,
  });
});

afterAll(async () => {
  await named.close();
  await base.close();
});

/** A domain built from parts, and whether it is written as a full, clean http(s) address. */
interface Domain {
  readonly text: string;
  readonly clean: boolean;
}

const hostPort = () => named.url.replace('http://', '');

/** `good` nine times in ten, else one of `others`. */
function mostly(good: string, ...others: string[]): fc.Arbitrary<string> {
  return fc.oneof({ arbitrary: fc.constant(good), weight: 9 }, fc.constantFrom(...others));
}

const domain: fc.Arbitrary<Domain> = fc
  .record({
    scheme: mostly('http', 'HTTP', 'Http', 'https', 'ftp', 'javascript', 'data', ''),
    separator: mostly('://', ':/', ':', ':\\\\', ':\\/', ':///', '//', '/\\'),
    userInfo: mostly('', `u:${PASSWORD}@`, '@', 'u@'),
    host: mostly('named', 'localhost', 'fullwidth', 'base', 'unicode'),
    path: mostly('/App_API/nuvAPI.php', '', '/ü/x', '/a b', '/x\\y'),
    suffix: mostly('', '?x=1', '#frag', '?a=1#f'),
    space: mostly('', ' ', '\t', '\n', '\u3000', '\u200b'),
    spaceAt: fc.constantFrom('start', 'end', 'afterScheme'),
  })
  .map((parts) => {
    const port = hostPort().split(':')[1];
    const host = {
      named: hostPort(),
      localhost: `localhost:${port}`,
      // Full-width digits: the URL rules read them as 127.0.0.1.
      fullwidth: `１２７.０.０.１:${port}`,
      base: base.url.replace('http://', ''),
      unicode: `例子.测试:${port}`,
    }[parts.host];
    const scheme = parts.scheme === '' ? '' : parts.scheme;
    const head = `${scheme}${scheme === '' && parts.separator.startsWith(':') ? '' : parts.separator}`;
    let text = `${head}${parts.userInfo}${host}${parts.path}${parts.suffix}`;
    if (parts.space !== '') {
      if (parts.spaceAt === 'start') text = `${parts.space}${text}`;
      else if (parts.spaceAt === 'end') text = `${text}${parts.space}`;
      else text = `${head}${parts.space}${text.slice(head.length)}`;
    }
    // The URL rules strip C0 controls and spaces at the ends, and so does the module.
    const strippedAtEnd = parts.spaceAt !== 'afterScheme' && parts.space.charCodeAt(0) <= 0x20;
    const clean =
      /^https?$/i.test(scheme) &&
      parts.separator === '://' &&
      parts.userInfo === '' &&
      !parts.path.includes(' ') &&
      !parts.path.includes('\\') &&
      !parts.suffix.includes('#') &&
      (parts.space === '' || strippedAtEnd);
    return { text, clean };
  });

/**
 * The origin a text names by itself, without any base; null when it names none. "localhost"
 * is the loopback servers' own host by another name.
 */
function originNamed(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin.replace('//localhost:', '//127.0.0.1:');
  } catch {
    return null;
  }
}

describe('a host domain', () => {
  it('sends the token only to the exact origin a full http(s) address names', {
    timeout: 120_000,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(domain, fc.boolean(), async ({ text, clean }, post) => {
        captured.log.records.length = 0;
        captured.toasts.messages.length = 0;
        const before = { named: named.requests.length, base: base.requests.length };
        const params = new Map<string, Loose>([
          ['cmd', 'searchGuide'],
          ['token', TOKEN],
        ]);
        const result = await (post
          ? HttpUtils.postFormData(text, params)
          : HttpUtils.get(text, params));

        const arrived = [
          ...named.requests.slice(before.named).map(() => named.url),
          ...base.requests.slice(before.base).map(() => base.url),
        ];
        if (backendAddressFault(text) !== null) {
          expect(arrived).toEqual([]);
          expect(result).toBeNull();
        }
        // Wherever it went, it went to the one origin the text itself names.
        for (const origin of arrived) expect(origin).toBe(originNamed(text));
        // A clean address to the named server does reach it: the check refuses no good domain.
        if (clean && originNamed(text) === named.url) expect(arrived).toEqual([named.url]);
        if (!clean) expect(arrived).toEqual([]);
        const shown = [
          ...captured.toasts.messages,
          ...captured.log.records.flatMap((r) => [...r.lines, r.message]),
        ];
        for (const line of shown) {
          expect(line).not.toContain(PASSWORD);
          expect(findLeak(line, TOKEN)).toBeNull();
        }
      }),
      { seed: SEED, numRuns: 400 },
    );
    // The generated domains hold good ones as well as bad ones.
    expect(named.requests.length).toBeGreaterThan(10);
  });
});
