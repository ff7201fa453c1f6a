/*
 * Checks how allowed-origin rules are read and matched against the origin of a frame. `ruleOrigin`
 * turns a rule into a normalised origin or throws `AllowedOriginRuleError`, and `originAllowed`
 * tells whether an origin fits at least one rule of a list.
 */
import { describe, expect, it } from 'vitest';
import {
  AllowedOriginRuleError,
  originAllowed,
  ruleOrigin,
} from '../../../tools/android-host/allowed-origin-rules';

describe('allowed-origin rules', () => {
  it.each([
    ['https://appassets.androidplatform.net', 'https://appassets.androidplatform.net'],
    ['HTTPS://AppAssets.AndroidPlatform.net', 'https://appassets.androidplatform.net'],
    ['https://example.com:443', 'https://example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['*', '*'],
  ])('%s names %s', (rule, origin) => {
    expect(ruleOrigin(rule)).toBe(origin);
  });

  // A rule is an origin and nothing more: even a single trailing slash is refused, as is a
  // wildcard inside the host.
  it.each([
    'https://example.com/',
    'https://example.com/assets',
    'https://example.com?x=1',
    'https://user@example.com',
    'example.com',
    'https://',
    'https://*.example.com',
    '',
  ])('refuses the rule %j', (rule) => {
    expect(() => ruleOrigin(rule)).toThrow(AllowedOriginRuleError);
  });

  // Scheme, host and port all have to agree: `http` for `https`, or port 8443 for the default, is
  // refused. An empty list allows nothing.
  it.each([
    ['https://appassets.androidplatform.net', ['https://appassets.androidplatform.net'], true],
    ['https://example.com', ['https://example.com:443'], true],
    ['http://appassets.androidplatform.net', ['https://appassets.androidplatform.net'], false],
    [
      'https://appassets.androidplatform.net:8443',
      ['https://appassets.androidplatform.net'],
      false,
    ],
    ['https://evil.androidplatform.net', ['https://appassets.androidplatform.net'], false],
    ['null', ['https://appassets.androidplatform.net'], false],
    ['https://anything.example', ['*'], true],
    ['https://b.example', ['https://a.example', 'https://b.example'], true],
    ['https://b.example', [], false],
  ])('a frame of %s under %j: %s', (origin, rules, allowed) => {
    expect(originAllowed(origin, rules)).toBe(allowed);
  });
});
