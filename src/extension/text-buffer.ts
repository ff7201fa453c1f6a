/** Code units gathered before they are turned into one piece of the text. */
const CAPACITY = 1 << 20;
/** Code units turned into text per call where a piece holds an unpaired surrogate. */
const FALLBACK_RUN = 8192;

let spare: Uint16Array | null = null;
// Pure: a release bundle, which composes no log record, drops the decoder with its only user.
const strictDecoder = /* @__PURE__ */ new TextDecoder('utf-16le', { fatal: true });

/**
 * A text written piece by piece into a buffer of UTF-16 code units; each full buffer becomes one
 * piece through the platform's decoder, and the pieces are joined at the end. Joining the parts
 * of every nested level instead copies a deep text once per level and leaves the garbage of each.
 */
export class TextBuffer {
  private readonly units: Uint16Array;
  private length = 0;
  private readonly pieces: string[] = [];

  constructor() {
    this.units = spare ?? new Uint16Array(CAPACITY);
    // Taken, so that a text written while this one is open gets a buffer of its own.
    spare = null;
  }

  write(text: string): void {
    const count = text.length;
    if (this.length + count > CAPACITY) {
      this.flush();
      if (count > CAPACITY) {
        this.pieces.push(text);
        return;
      }
    }
    const units = this.units;
    let at = this.length;
    for (let index = 0; index < count; index++) units[at++] = text.charCodeAt(index);
    this.length = at;
  }

  /** The text written so far; the buffer may not be written to afterwards. */
  finish(): string {
    this.flush();
    spare = this.units;
    return this.pieces.length === 1 ? (this.pieces[0] as string) : this.pieces.join('');
  }

  private flush(): void {
    this.pieces.push(pieceOf(this.units.subarray(0, this.length)));
    this.length = 0;
  }
}

/**
 * The text of `units`. Each piece ends where a written text ended, so a surrogate pair is split
 * only where the writer split it, and the pieces joined give back every unit as written.
 */
function pieceOf(units: Uint16Array): string {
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
