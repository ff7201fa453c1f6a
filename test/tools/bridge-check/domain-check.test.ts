/*
 * Checks which backend addresses `domainProblem` accepts: it gives nothing for a usable one, else
 * a `problem` for the check page and the `toast` the pages show.
 */
import { describe, expect, it } from 'vitest';
import { domainProblem } from '../../../tools/bridge-check/domain-check';

describe('domainProblem', () => {
  it('names the toast the pages show in place of the request', () => {
    expect(domainProblem('https://user@api.example.com/')?.toast).toBe(
      '后台地址无效：含有用户名或密码',
    );
  });

  it.each([
    ['https://api.example.com/App_API/nuvAPI.php', null],
    ['http://127.0.0.1:8787/App_API/nuvAPI.php', null],
    [' https://api.example.com/App_API/nuvAPI.php\r\n', null],
    [
      '\u3000https://api.example.com/App_API/nuvAPI.php',
      'not an absolute http: or https: address written out in full',
    ],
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
    [
      'https://api.example.com/App API',
      'not an absolute http: or https: address written out in full',
    ],
  ])('%s: %s', (domain, problem) => {
    expect(domainProblem(domain)?.problem ?? null).toBe(problem);
  });
});
