/*
 * Checks that maskToken replaces token values in nested maps and lists without changing its input.
 * The tests compare by identity as well as by content: containers on the way to a token must be
 * new, and those without one must be the same objects. Depth and self-containing values are
 * covered too.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_MASK } from '../../../src/config/settings';
import { maskToken } from '../../../src/http/interceptor/mask-token';
import type { Loose } from '../../../src/json/loose';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';

describe('maskToken', () => {
  it('masks every "token" entry, keeps key order, and leaves the original alone', () => {
    const inner = new Map<string, Loose>([['token', 'deep-secret']]);
    // Covers a token at the top, in a nested map and in a map inside a list. The last one is null
    // and is masked all the same.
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
    // toBe asks for the same object, so an equal copy would fail.
    expect(maskToken(list)).toBe(list);
  });

  it.each([1, 255, 256, 257, 20_000])(
    'masks a token %i levels down and shares what holds none',
    { timeout: HEAVY_WORK_TIME_LIMIT_MS },
    (depth) => {
      const untouched = new Map<string, Loose>([['user_id', 1n]]);
      let value: Loose = new Map<string, Loose>([['token', 'deep-secret']]);
      // Even steps wrap the value in a map under "k", odd steps in a list behind `untouched`.
      // Depth 2 gives [untouched, {k: {token}}].
      for (let i = 0; i < depth; i++) value = i % 2 ? [untouched, value] : new Map([['k', value]]);
      const masked = maskToken(value);
      let original: Loose = value;
      let copy: Loose = masked;
      // Counts down from the outermost layer, so the parity of `i` again tells whether that layer
      // is a map or a list. Being a loop, it can't overflow the call stack at 20,000 levels.
      for (let i = depth - 1; i >= 0; i--) {
        // Not `.not.toBe`, which compares the two deeply when they differ.
        expect(copy === original).toBe(false);
        if (i % 2) {
          expect((copy as Loose[])[0]).toBe(untouched);
          original = (original as Loose[])[1] ?? null;
          copy = (copy as Loose[])[1] ?? null;
        } else {
          original = (original as Map<string, Loose>).get('k') ?? null;
          copy = (copy as Map<string, Loose>).get('k') ?? null;
        }
      }
      expect((copy as Map<string, Loose>).get('token')).toBe(TOKEN_MASK);
      expect((original as Map<string, Loose>).get('token')).toBe('deep-secret');
    },
  );

  it.each([1, 300])('does not follow a container inside itself, %i levels down', (depth) => {
    // The innermost list gets `root` itself, which closes the ring. Depth 1 gives root, list,
    // root; depth 300 puts 300 lists between. A walk that didn't notice the repeat would never
    // end.
    const root = new Map<string, Loose>([['token', 'secret']]);
    let innermost: Loose[] = [];
    root.set('list', innermost);
    for (let i = 1; i < depth; i++) {
      const inner: Loose[] = [];
      innermost.push(inner);
      innermost = inner;
    }
    innermost.push(root);
    const masked = maskToken(root);
    expect(masked.get('token')).toBe(TOKEN_MASK);
    expect(root.get('token')).toBe('secret');
  });
});
