/** Code units gathered before they are turned into one piece of the text. */
const CAPACITY = 1 << 20;
/** Code units turned into text per call where a piece holds an unpaired surrogate. */
const FALLBACK_RUN = 8192;
const ZERO = 0x30;

let spare: Uint16Array | null = null;
// Pure: a release bundle, which composes no log record, drops the decoder with its only user.
const strictDecoder = /* @__PURE__ */ new TextDecoder('utf-16le', { fatal: true });

/**
 * A text written piece by piece into a buffer of UTF-16 code units; each full buffer becomes one
 * piece through the platform's decoder, and the pieces are concatenated, which the engine does
 * without copying them (as its own JSON.stringify hands back its text). Joining the parts of
 * every nested level instead copies a deep text once per level; joining the pieces, or one
 * buffer grown to the whole text, copies it once more into fresh memory. Reading a string's
 * code units one by one is the dearest part of writing, so texts that repeat are kept as code
 * units (`writeUnits`) and numbers are written digit by digit (`writeWholeNumber`).
 */
export class TextBuffer {
  readonly #units: Uint16Array;
  #length = 0;
  #text = '';

  constructor() {
    this.#units = spare ?? new Uint16Array(CAPACITY);
    // Taken, so that a text written while this one is open gets a buffer of its own.
    spare = null;
  }

  write(text: string): void {
    const count = text.length;
    if (this.#length + count > CAPACITY) {
      this.#flush();
      if (count > CAPACITY) {
        this.#text += text;
        return;
      }
    }
    const units = this.#units;
    let at = this.#length;
    for (let index = 0; index < count; index++) units[at++] = text.charCodeAt(index);
    this.#length = at;
  }

  writeUnits(part: Uint16Array): void {
    const count = part.length;
    if (this.#length + count > CAPACITY) {
      this.#flush();
      if (count > CAPACITY) {
        this.#text += textOf(part);
        return;
      }
    }
    const units = this.#units;
    let at = this.#length;
    for (let index = 0; index < count; index++) units[at++] = part[index] as number;
    this.#length = at;
  }

  writeUnit(unit: number): void {
    if (this.#length === CAPACITY) this.#flush();
    this.#units[this.#length++] = unit;
  }

  /** The decimal digits of `value`, a whole number from 0 to 2^53 - 1. */
  writeWholeNumber(value: number): void {
    let count = 1;
    for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) count++;
    if (this.#length + count > CAPACITY) this.#flush();
    let at = this.#length + count;
    this.#length = at;
    const units = this.#units;
    let rest = value;
    do {
      const next = Math.floor(rest / 10);
      units[--at] = ZERO + (rest - next * 10);
      rest = next;
    } while (rest > 0);
  }

  /** The text written so far; the buffer may not be written to afterwards. */
  finish(): string {
    this.#flush();
    spare = this.#units;
    return this.#text;
  }

  /**
   * Turns the units gathered into a piece of the text. A piece ends where a write ended, so a
   * surrogate pair is split only where the writer split it, and the pieces joined give back
   * every unit as written.
   */
  #flush(): void {
    if (this.#length === 0) return;
    this.#text += textOf(this.#units.subarray(0, this.#length));
    this.#length = 0;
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
