/*
 * Pins the cut at 20 UTF-16 units: an emoji takes two, so one that starts at the twentieth is
 * dropped whole, leaving 19.
 */
import { describe, expect, it } from 'vitest';
import { cutToMaxLength } from '../../src/extension/cut-to-max-length';

describe('cutToMaxLength', () => {
  it.each([
    ['', ''],
    ['1380013800', '1380013800'],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890'],
    ['1234567890123456789😀', '1234567890123456789'],
    ['123456789012345678😀', '123456789012345678😀'],
  ])('cuts %j to 20 as %j', (text, cut) => expect(cutToMaxLength(text, 20)).toBe(cut));
});
