/** Code units of a new buffer; it doubles whenever a text does not fit. */
const INITIAL_CAPACITY = 1 << 20;
/**
 * The largest buffer kept for the next text (16 MB, the record of a reply of about 8 MB): a
 * traffic log writes records of similar size one after the other, and a fresh buffer of that
 * size costs the zeroing of every page again.
 */
const MAX_SPARE_CAPACITY = 1 << 23;
/** Code units turned into text per call where the text holds an unpaired surrogate. */
const FALLBACK_RUN = 8192;
const ZERO = 0x30;

let spare: Uint16Array | null = null;
// Pure: a release bundle, which composes no log record, drops the decoder with its only user.
const strictDecoder = /* @__PURE__ */ new TextDecoder('utf-16le', { fatal: true });

/**
 * A text written piece by piece into one buffer of UTF-16 code units, turned into a string by
 * the platform's decoder once, at the end. Joining the parts of every nested level instead
 * copies a deep text once per level; decoding pieces of a fixed size and joining them copies
 * the whole text twice. Reading a string's code units one by one is the dearest part of
 * writing, so texts that repeat are kept as code units (`writeUnits`) and numbers are written
 * digit by digit (`writeWholeNumber`), without a string.
 */
export class TextBuffer {
  private units: Uint16Array;
  private length = 0;

  constructor() {
    this.units = spare ?? new Uint16Array(INITIAL_CAPACITY);
    // Taken, so that a text written while this one is open gets a buffer of its own.
    spare = null;
  }

  write(text: string): void {
    const count = text.length;
    let at = this.length;
    if (at + count > this.units.length) this.grow(at + count);
    const units = this.units;
    for (let index = 0; index < count; index++) units[at++] = text.charCodeAt(index);
    this.length = at;
  }

  writeUnits(part: Uint16Array): void {
    const count = part.length;
    let at = this.length;
    if (at + count > this.units.length) this.grow(at + count);
    const units = this.units;
    for (let index = 0; index < count; index++) units[at++] = part[index] as number;
    this.length = at;
  }

  writeUnit(unit: number): void {
    const at = this.length;
    if (at === this.units.length) this.grow(at + 1);
    this.units[at] = unit;
    this.length = at + 1;
  }

  /** The decimal digits of `value`, a whole number from 0 to 2^53 - 1. */
  writeWholeNumber(value: number): void {
    let count = 1;
    for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) count++;
    let at = this.length + count;
    if (at > this.units.length) this.grow(at);
    this.length = at;
    const units = this.units;
    let rest = value;
    do {
      const next = Math.floor(rest / 10);
      units[--at] = ZERO + (rest - next * 10);
      rest = next;
    } while (rest > 0);
  }

  /** The text written so far; the buffer may not be written to afterwards. */
  finish(): string {
    const units = this.units;
    const text = textOf(units.subarray(0, this.length));
    if (units.length <= MAX_SPARE_CAPACITY) spare = units;
    return text;
  }

  private grow(needed: number): void {
    let capacity = this.units.length * 2;
    while (capacity < needed) capacity *= 2;
    const larger = new Uint16Array(capacity);
    larger.set(this.units.subarray(0, this.length));
    this.units = larger;
  }
}

/** The text of `units`, every unit as written, unpaired surrogates included. */
function textOf(units: Uint16Array): string {
  try {
    return strictDecoder.decode(units);
  } catch {
    // The decoder would replace an unpaired surrogate; the text keeps it as it was written.
    const runs: string[] = [];
    for (let start = 0; start < units.length; start += FALLBACK_RUN) {
      runs.push(String.fromCharCode(...units.subarray(start, start + FALLBACK_RUN)));
    }
    return runs.join('');
  }
}
