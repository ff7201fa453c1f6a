import { describe, expect, it } from 'vitest';
import { TOKEN_MASK } from '../../../src/config/settings';
import { maskToken } from '../../../src/http/interceptor/mask-token';
import type { Loose } from '../../../src/json/loose';

describe('maskToken', () => {
  it('masks every "token" entry, keeps key order, and leaves the original alone', () => {
    const inner = new Map<string, Loose>([['token', 'deep-secret']]);
    const params = new Map<string, Loose>([
      ['mobile', '13812340001'],
      ['token', 'demo-token-10001'],
      ['attrs', inner],
      ['list', [new Map<string, Loose>([['token', null]]), 1n]],
    ]);
    const masked = maskToken(params) as Map<string, Loose>;
    expect([...masked.keys()]).toEqual(['mobile', 'token', 'attrs', 'list']);
    expect(masked.get('token')).toBe(TOKEN_MASK);
    expect((masked.get('attrs') as Map<string, Loose>).get('token')).toBe(TOKEN_MASK);
    expect(((masked.get('list') as Loose[])[0] as Map<string, Loose>).get('token')).toBe(
      TOKEN_MASK,
    );
    expect(params.get('token')).toBe('demo-token-10001');
    expect(inner.get('token')).toBe('deep-secret');
  });

  it('gives back the same value when nothing holds a token', () => {
    const list: Loose = [new Map<string, Loose>([['user_id', 1n]]), 'x', null];
    expect(maskToken(list)).toBe(list);
  });
});
