import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readRealText } from '../../src/extension/number-text';
import { FormatException } from '../../src/extension/reader-errors';
import { callInWorker } from '../fixtures/worker-deadline';

/** The grammar of a real text as a regular expression: the reference the reader must agree with. */
const REAL_TEXT_PATTERN = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function readOrRefuse(text: string): number | 'refused' {
  try {
    return readRealText(text);
  } catch (error) {
    if (error instanceof FormatException) return 'refused';
    throw error;
  }
}

describe('readRealText', () => {
  it('accepts exactly the texts of the real-number grammar, with their values', () => {
    // Short texts of the characters the grammar turns on, so every arrangement of sign, digit
    // runs, point and exponent comes up.
    const text = fc.string({
      unit: fc.constantFrom('0', '1', '9', '+', '-', '.', 'e', 'E', 'x', ' ', '\n'),
      maxLength: 10,
    });
    fc.assert(
      fc.property(text, (candidate) => {
        const expected = REAL_TEXT_PATTERN.test(candidate) ? Number(candidate) : 'refused';
        expect(readOrRefuse(candidate)).toBe(expected);
      }),
      { numRuns: 20_000, seed: 7 },
    );
  });

  it.each<[string, number | 'refused']>([
    ['1.', 1],
    ['.5', 0.5],
    ['-1.e3', -1000],
    ['+.5E-1', 0.05],
    ['007', 7],
    ['.', 'refused'],
    ['', 'refused'],
    ['+', 'refused'],
    ['1e', 'refused'],
    ['1e+', 'refused'],
    ['.e1', 'refused'],
    ['1.2.3', 'refused'],
    ['1\n', 'refused'],
    ['Infinity', 'refused'],
    ['１', 'refused'],
  ])('%j reads as %j', (text, expected) => {
    expect(readOrRefuse(text)).toBe(expected);
  });
});

describe('reading a number text of a million characters', () => {
  const READERS = fileURLToPath(new URL('../../src/extension/text-to-number.ts', import.meta.url));
  const MILLION_ONES = '1'.repeat(1_000_000);
  // A text that fails at its very end after a long digit run is where a backtracking matcher
  // takes time quadratic in the length (many minutes here). Read in one pass it takes
  // milliseconds; the deadline is thousands of times that, so only a hang misses it.
  const DEADLINE_MS = 30_000;

  it.each<[string, 'toDouble' | 'toInt', string, 'returned' | 'threw']>([
    ['digits and a letter, as a real', 'toDouble', `${MILLION_ONES}x`, 'threw'],
    ['digits, a point and a letter, as an integer', 'toInt', `${MILLION_ONES}.x`, 'threw'],
    ['digits, a point, digits and a letter', 'toDouble', `1.${MILLION_ONES}x`, 'threw'],
    ['an exponent of digits and a letter', 'toDouble', `1e${MILLION_ONES}x`, 'threw'],
    ['digits with a fraction', 'toDouble', `${MILLION_ONES}.5`, 'returned'],
  ])(
    '%s ends well before the deadline',
    async (_case, reader, text, ending) => {
      const outcome = await callInWorker(READERS, reader, [text], DEADLINE_MS);
      expect(outcome.type).toBe(ending);
      if (outcome.type === 'threw') expect(outcome.name).toBe('FormatException');
    },
    DEADLINE_MS + 30_000,
  );
});
