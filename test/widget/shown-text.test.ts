/*
 * Pins how shownText shortens long values: a text of exactly the bound stays whole, and a longer
 * one is cut and given an ellipsis. The same holds for the larger bound passed for wrapping text.
 */
import { describe, expect, it } from 'vitest';
import {
  SHOWN_TEXT_MAX_LENGTH,
  shownText,
  WRAPPED_TEXT_MAX_LENGTH,
} from '../../src/widget/shown-text';

describe('shownText', () => {
  it.each([
    ['', ''],
    ['李秀英', '李秀英'],
    ['x'.repeat(SHOWN_TEXT_MAX_LENGTH), 'x'.repeat(SHOWN_TEXT_MAX_LENGTH)],
    ['x'.repeat(8_000_000), `${'x'.repeat(SHOWN_TEXT_MAX_LENGTH)}…`],
  ])('shows a text of %#', (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('never cuts between the halves of a surrogate pair', () => {
    // The first emoji takes two UTF-16 units, the last one inside the bound and the first one
    // beyond it. A plain cut would leave half of it, so the whole emoji goes and one unit fewer is
    // kept.
    const text = `${'x'.repeat(SHOWN_TEXT_MAX_LENGTH - 1)}😀😀`;
    expect(shownText(text)).toBe(`${'x'.repeat(SHOWN_TEXT_MAX_LENGTH - 1)}…`);
  });

  it.each([
    ['理'.repeat(6_000), '理'.repeat(6_000)],
    ['理'.repeat(WRAPPED_TEXT_MAX_LENGTH), '理'.repeat(WRAPPED_TEXT_MAX_LENGTH)],
    ['理'.repeat(8_000_000), `${'理'.repeat(WRAPPED_TEXT_MAX_LENGTH)}…`],
  ])('shows a wrapping value of %# whole up to its own bound', (text, shown) => {
    expect(shownText(text, WRAPPED_TEXT_MAX_LENGTH)).toBe(shown);
  });
});
