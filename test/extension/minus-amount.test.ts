/*
 * Checks that addSubRmb puts a minus and a yen sign before a text, even an empty one.
 */
import { describe, expect, it } from 'vitest';
import { addSubRmb } from '../../src/extension/minus-amount';

describe('addSubRmb', () => {
  it.each([
    ['12.50', '-¥12.50'],
    ['', '-¥'],
    ['暂不支持', '-¥暂不支持'],
  ])('%j gives %j', (text, expected) => {
    expect(addSubRmb(text)).toBe(expected);
    // The escape pins the sign to U+00A5, not its full-width lookalike.
    expect(addSubRmb(text).slice(0, 2)).toBe('-\u00a5');
  });
});
