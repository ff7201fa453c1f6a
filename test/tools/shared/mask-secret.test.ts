/*
 * Checks that a secret is replaced by six asterisks in JSON, query strings and plain messages. A
 * short secret is replaced just where it stands whole, a longer one inside other text too. The
 * JSON-escaped and percent-encoded spellings of a secret count as the secret.
 */
import { describe, expect, it } from 'vitest';
import { maskSecret, maskSecrets } from '../../../tools/shared/mask-secret';

describe('maskSecret', () => {
  it.each([
    // A short test token is masked only where it stands whole.
    { secret: '1', text: '"10001"', masked: '"10001"' },
    { secret: '1', text: '"1.0.0"', masked: '"1.0.0"' },
    { secret: '1', text: '"1"', masked: '"******"' },
    { secret: '1', text: '1', masked: '******' },
    { secret: '1', text: 'bad token 1, 1 again', masked: 'bad token ******, ****** again' },
    {
      secret: '1',
      text: 'nuvAPI.php?token=1&user_id=10001',
      masked: 'nuvAPI.php?token=******&user_id=10001',
    },
    { secret: '1', text: '{"token":"1"}', masked: '{"token":"******"}' },
    { secret: 'a"b', text: '{"token":"a\\"b"}', masked: '{"token":"******"}' },
    // A token of eight characters or more is masked wherever it appears.
    { secret: 'tok-1234', text: 'xtok-1234y', masked: 'x******y' },
    { secret: 'tok 1234', text: 'a?t=tok%201234', masked: 'a?t=******' },
  ])('masks $secret in $text as $masked', ({ secret, text, masked }) => {
    expect(maskSecret(text, secret)).toBe(masked);
  });

  // The first secret is a prefix of the second. Masked first, it would turn the new token into
  // "******-2", so the list's own order must not decide.
  it('masks every secret given, the longest first', () => {
    expect(
      maskSecrets('old tok-aaaaaaaa, new tok-aaaaaaaa-2', ['tok-aaaaaaaa', 'tok-aaaaaaaa-2']),
    ).toBe('old ******, new ******');
    expect(maskSecrets('nothing', [])).toBe('nothing');
  });
});
