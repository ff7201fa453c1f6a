/*
 * Fixes the exact text of query strings and of the addresses they are added to. The tables compare
 * encodeQuery, joinAddress and appendQuery with literal results, and one test decodes a query
 * again with URLSearchParams.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery, joinAddress } from '../../../src/http/client/address';
import { encodeQuery } from '../../../src/http/client/query-string';
import type { Loose } from '../../../src/json/loose';

describe('encodeQuery', () => {
  // Rows hold a title, the entries as pairs and the expected text. Integers are bigint here, so 7n
  // gives 7, while a number is written as a fraction: 12.0 is the same value as 12 in JavaScript
  // and still gives 12.0.
  it.each<[string, [string, Loose][], string]>([
    [
      'keeps the map order',
      [
        ['mobile', '13800138000'],
        ['cmd', 'searchGuide'],
      ],
      'mobile=13800138000&cmd=searchGuide',
    ],
    [
      'writes values in their text form',
      [
        ['i', 7n],
        ['r', 12.0],
        ['t', true],
      ],
      'i=7&r=12.0&t=true',
    ],
    [
      'a missing value as the bare key',
      [
        ['a', null],
        ['b', '1'],
      ],
      'a&b=1',
    ],
    ['an empty text as key and "="', [['a', '']], 'a='],
    ['a list as the key repeated', [['ids', ['1', 2n]]], 'ids=1&ids=2'],
    [
      'an empty list as nothing',
      [
        ['ids', []],
        ['x', '1'],
      ],
      'x=1',
    ],
    [
      'a map as key[entry] pairs, in its order',
      [
        [
          'attr',
          new Map<string, Loose>([
            ['z', '1'],
            ['a', null],
          ]),
        ],
      ],
      'attr%5Bz%5D=1&attr%5Ba%5D',
    ],
    [
      'reserved characters percent-encoded',
      [['q', 'a&b=c d/é?#+']],
      'q=a%26b%3Dc%20d%2F%C3%A9%3F%23%2B',
    ],
    ['names encoded too', [['a b&', 'x']], 'a%20b%26=x'],
  ])('%s', (_, entries, expected) => {
    expect(encodeQuery(new Map(entries))).toBe(expected);
  });

  it('reads back to the same names and values', () => {
    // URLSearchParams reads a bare + as a space, so a+b c survives only because the plus is sent
    // as %2B.
    const query = encodeQuery(
      new Map<string, Loose>([
        ['token', 'a+b c'],
        ['attr', new Map<string, Loose>([['k', 'v']])],
      ]),
    );
    expect([...new URLSearchParams(query)]).toEqual([
      ['token', 'a+b c'],
      ['attr[k]', 'v'],
    ]);
  });
});

describe('full address', () => {
  // Joining adds no slash of its own. A path that starts with http: in upper or lower case
  // replaces the base, even without slashes after the colon.
  it.each([
    ['http://base/api.php', '', 'http://base/api.php'],
    ['http://base', '/path', 'http://base/path'],
    ['http://base', 'https://other/x', 'https://other/x'],
    ['http://base', 'HTTP://other/x', 'HTTP://other/x'],
    ['http://base', 'http:relative', 'http:relative'],
    ['', '/only-path', '/only-path'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });

  // An address that already has a query gets & in place of ?, and an empty query leaves no
  // trailing ?.
  it.each([
    ['http://h/p', 'a=1', 'http://h/p?a=1'],
    ['http://h/p?cmd=x', 'a=1', 'http://h/p?cmd=x&a=1'],
    ['http://h/p', '', 'http://h/p'],
  ])('appends the query to %s', (address, query, expected) => {
    expect(appendQuery(address, query)).toBe(expected);
  });
});
