/*
 * Checks that a TextBuffer gives back exactly the UTF-16 code units written to it, in order,
 * whichever of its write methods took them. Expected texts are built by plain string joining and
 * compared with what finish returns. Unpaired surrogates run through the cases because an encoding
 * step such as UTF-8 would replace them and lose the original unit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextBuffer } from '../../src/extension/text-buffer';

function written(texts: readonly string[]): string {
  const buffer = new TextBuffer();
  for (const text of texts) buffer.write(text);
  return buffer.finish();
}

describe('TextBuffer', () => {
  it.each<[string, string[]]>([
    ['nothing', []],
    ['plain and Chinese text', ['{\n  "user_name" : "', '王芳', '"']],
    ['a surrogate pair', ['😀']],
    ['an unpaired high surrogate', ['a\ud800b']],
    ['an unpaired low surrogate at the end', ['x\udc00']],
    ['a pair split across two writes', ['\ud83d', '\ude00']],
  ])('gives back %s unit for unit', (_, texts) => {
    expect(written(texts)).toBe(texts.join(''));
  });

  it('gives back texts longer than its buffer, and many pieces filling it several times', () => {
    // Makes 2,100,000 code units in a single write, each high surrogate followed by a letter or
    // the closing bracket and so left unpaired. The pieces below reach a large total through
    // 300,000 small writes instead.
    const long = 'ab\ud800'.repeat(700_000);
    const pieces = Array.from({ length: 300_000 }, (_, index) => `${index}\u4e00`);
    expect(written(['[', long, ']'])).toBe(`[${long}]`);
    expect(written(pieces)).toBe(pieces.join(''));
  });

  // The inner buffer is opened, written and finished while the outer one still holds unfinished
  // text, so storage shared between the two must not mix them.
  it('keeps a text written while another is open apart from it', () => {
    const outer = new TextBuffer();
    outer.write('outer ');
    const inner = new TextBuffer();
    inner.write('inner');
    outer.write(inner.finish());
    expect(outer.finish()).toBe('outer inner');
  });

  it('gives back any sequence of UTF-16 code units', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'binary' })), (texts) => {
        expect(written(texts)).toBe(texts.join(''));
      }),
    );
  });

  it('keeps texts, code units and whole numbers in the order they were written', () => {
    // Each part pairs the argument to write with the text it should add. A whole number is wrapped
    // in an object to keep it apart from a bare code unit: 65 adds "A", while { value: 65 } adds
    // "65".
    const part = fc.oneof(
      fc.string({ unit: 'binary' }).map((text) => ({ text, write: text })),
      fc.string({ unit: 'binary' }).map((text) => ({ text, write: unitsOf(text) })),
      fc.integer({ min: 0, max: 0xffff }).map((unit) => ({
        text: String.fromCharCode(unit),
        write: unit,
      })),
      fc.maxSafeNat().map((value) => ({ text: String(value), write: { value } })),
    );
    fc.assert(
      fc.property(fc.array(part), (parts) => {
        const buffer = new TextBuffer();
        for (const { write } of parts) {
          if (typeof write === 'string') buffer.write(write);
          else if (typeof write === 'number') buffer.writeUnit(write);
          else if (write instanceof Uint16Array) buffer.writeUnits(write);
          else buffer.writeWholeNumber(write.value);
        }
        expect(buffer.finish()).toBe(parts.map(({ text }) => text).join(''));
      }),
    );
  });

  it('fills its buffer several times over with every kind of write', () => {
    const buffer = new TextBuffer();
    const units = unitsOf('\u4e00\ud800');
    const expected: string[] = [];
    for (let index = 0; index < 400_000; index++) {
      buffer.writeUnits(units);
      buffer.writeUnit(0x2c);
      buffer.writeWholeNumber(index);
      expected.push(`\u4e00\ud800,${index}`);
    }
    // Code units beyond a whole buffer, an unpaired surrogate among them.
    const long = 'x\udc00'.repeat(600_000);
    buffer.writeUnits(unitsOf(long));
    expected.push(long);
    expect(buffer.finish()).toBe(expected.join(''));
  });
});

/**
 * Reads by index so that each half of a surrogate pair stays a unit of its own; iterating over the
 * string would yield whole code points.
 */
function unitsOf(text: string): Uint16Array {
  return Uint16Array.from({ length: text.length }, (_, index) => text.charCodeAt(index));
}
