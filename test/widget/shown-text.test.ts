/*
 * Checks that shownText keeps texts up to its limit whole and cuts longer ones with an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_MAX_LENGTH, shownText } from '../../src/widget/shown-text';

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
    // The limit falls inside the first emoji, so the whole emoji goes.
    const text = `${'x'.repeat(SHOWN_TEXT_MAX_LENGTH - 1)}😀😀`;
    expect(shownText(text)).toBe(`${'x'.repeat(SHOWN_TEXT_MAX_LENGTH - 1)}…`);
  });
});
