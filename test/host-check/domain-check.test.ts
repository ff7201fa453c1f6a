/*
 * Checks the verdict on a configured domain: null when it is acceptable, else the problem in
 * words. Plain http passes too, as the loopback row shows. URL parsers accept
 * "https:api.example.com/…" without the slashes, so that row requires the written form itself to
 * be complete.
 */
import { describe, expect, it } from 'vitest';
import { domainProblem } from '../../host-check/domain-check';

describe('domainProblem', () => {
  it.each([
    ['https://api.example.com/App_API/nuvAPI.php', null],
    ['http://127.0.0.1:8787/App_API/nuvAPI.php', null],
    ['/App_API/nuvAPI.php', 'not an absolute http: or https: address written out in full'],
    [
      'api.example.com/App_API/nuvAPI.php',
      'not an absolute http: or https: address written out in full',
    ],
    ['ftp://api.example.com/', 'not an absolute http: or https: address written out in full'],
    ['javascript:alert(1)', 'not an absolute http: or https: address written out in full'],
    [
      'https:api.example.com/App_API/nuvAPI.php',
      'not an absolute http: or https: address written out in full',
    ],
    ['https://user:pw@api.example.com/', 'it holds user info (name@)'],
    ['https://api.example.com/App_API/nuvAPI.php#top', 'it holds a fragment (#…)'],
  ])('%s: %s', (domain, problem) => {
    expect(domainProblem(domain)).toBe(problem);
  });
});
