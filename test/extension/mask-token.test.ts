/*
 * Checks two ways of keeping the token out of written text: maskToken, which gives a masked value
 * to be written afterwards, and TOKEN_MASKING, which has the indented-text writers put the mask in
 * as they go. maskToken must leave its input as it was and share the parts that hold no token. The
 * property test ties the two ways together, since both have to lead to the same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TOKEN_MASK } from '../../src/config/settings';
import { listToJsonString, mapToJsonString } from '../../src/extension/indented-text';
import { maskToken, TOKEN_MASKING } from '../../src/extension/mask-token';
import type { Loose } from '../../src/json/loose';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { looseArbitrary } from '../json/loose-fixtures';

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
    // The token in this map is null and is masked all the same: the key decides, not the value.
    expect(((masked.get('list') as Loose[])[0] as Map<string, Loose>).get('token')).toBe(
      TOKEN_MASK,
    );
    expect(params.get('token')).toBe('demo-token-10001');
    expect(inner.get('token')).toBe('deep-secret');
  });

  it('gives back the same value when nothing holds a token', () => {
    const list: Loose = [new Map<string, Loose>([['user_id', 1n]]), 'x', null];
    // Compares identity, so a value with nothing to mask must not be copied.
    expect(maskToken(list)).toBe(list);
  });

  it.each([1, 255, 256, 257, 20_000])(
    'masks a token %i levels down and shares what holds none',
    { timeout: HEAVY_WORK_TIME_LIMIT_MS },
    (depth) => {
      const untouched = new Map<string, Loose>([['user_id', 1n]]);
      let value: Loose = new Map<string, Loose>([['token', 'deep-secret']]);
      // Even steps wrap the value in a map under k, odd ones in a list beside the shared map, so a
      // depth of 2 gives a list of the untouched map and a map that leads to the token.
      for (let i = 0; i < depth; i++) value = i % 2 ? [untouched, value] : new Map([['k', value]]);
      const masked = maskToken(value);
      let original: Loose = value;
      let copy: Loose = masked;
      // Walks from the outermost wrapper inwards, so the parity of i has to mirror the building
      // loop. Containers on the way to the token must be new ones, while the map beside them must
      // be the same object.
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

  // A depth of 1 puts root straight into its own list, and 300 puts 299 more lists in between.
  // Following the loop would keep maskToken from ending normally.
  it.each([1, 300])('does not follow a container inside itself, %i levels down', (depth) => {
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

describe('TOKEN_MASKING', () => {
  // Values with "token" keys at any depth, a token holding a map or list among them.
  const withTokens = fc.letrec<{ value: Loose }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      looseArbitrary,
      fc.array(tie('value'), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(fc.constantFrom('token', 'user_id', 'data', '1'), tie('value')), {
          // Two entries with the same key would collapse into one in the Map, so the keys are
          // drawn unique.
          selector: ([key]) => key,
          maxLength: 4,
        })
        .map((entries) => new Map<string, Loose>(entries)),
    ),
  })).value;

  it('writes the same indented text as masking the value first', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, () => {
    fc.assert(
      fc.property(withTokens, fc.integer({ min: 0, max: 6 }), (value, indentation) => {
        const options = { indentation, masking: TOKEN_MASKING };
        if (value instanceof Map) {
          expect(mapToJsonString(value, options)).toBe(
            mapToJsonString(maskToken(value), { indentation }),
          );
        } else {
          // The list is wrapped before masking, so both sides write the same outer list.
          const list = Array.isArray(value) ? value : [value];
          expect(listToJsonString(list, options)).toBe(
            listToJsonString(maskToken(list), { indentation }),
          );
        }
      }),
      { numRuns: 500, seed: 13 },
    );
  });
});
