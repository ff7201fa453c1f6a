import assert from 'node:assert/strict';

/**
 * A function body for a page: the characters of its text that no installed font draws. Each
 * character is drawn on a canvas in the page's own font; one drawn like a character that no font
 * has, or exactly like another character, is an empty box, not a glyph.
 */
const undrawnCharactersScript = `
  const size = 40;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.font = '32px ' + getComputedStyle(document.body).fontFamily;
  context.textBaseline = 'top';
  const drawn = (character) => {
    context.clearRect(0, 0, size, size);
    context.fillText(character, 4, 4);
    return context.getImageData(0, 0, size, size).data.join(',');
  };
  const characters = [...new Set(document.body.innerText)].filter((c) => c.trim() !== '');
  const box = drawn('\\u{10FFFD}');
  const images = characters.map(drawn);
  return characters
    .filter((_, i) => images[i] === box || images.some((other, j) => j !== i && other === images[i]))
    .join('');
`;

/** The same as a whole expression, for `evaluate` of a Playwright page or frame. */
export const undrawnCharactersExpression = `(function () {${undrawnCharactersScript}})()`;

/**
 * Fails with what to install when some text of the page shows as empty boxes: sizes measured on
 * boxes say nothing about the glyphs a phone draws.
 */
export async function assertTextIsDrawn(
  evaluate: (expression: string) => Promise<unknown>,
): Promise<void> {
  const undrawn = await evaluate(undrawnCharactersExpression);
  assert.equal(
    undrawn,
    '',
    `No installed font draws "${String(undrawn)}": the text shows as empty boxes, and its ` +
      'layout cannot be measured. Install a font for Chinese text (Debian: apt-get install ' +
      'fonts-wqy-microhei; scripts/ensure-chromium.ts does it when run as root).',
  );
}
