import { JsonEncodeError } from './json-errors';
import type { Loose } from './loose';
import { realLiteral } from './real-literal';

/**
 * Containers nested deeper than this are written by the walker with its own stack; up to it,
 * plain recursion, which is several times faster, cannot come near the call stack's limit. A
 * value that contains itself always gets this deep, and the walker refuses it there.
 */
const RECURSION_DEPTH_LIMIT = 256;

type Frame =
  | { readonly list: readonly unknown[]; index: number }
  | {
      readonly map: ReadonlyMap<unknown, unknown>;
      readonly entries: Iterator<[unknown, unknown]>;
      first: boolean;
    };

/**
 * Encodes loose values as JSON text that `decodeJson` reads back to the same kinds: a `bigint`
 * as an integer literal, a `number` as a literal that reads as a real ("12.0", "-0.0",
 * "1e+21"; a whole real of 2^53 or more as its shortest digits padded with zeros, see
 * `realLiteral`), a `Map` as an object in its order, an array as an array.
 *
 * Deep values cannot overflow the call stack; a value that contains itself is refused rather
 * than followed forever.
 */
export function encodeJson(value: Loose): string {
  const writer = new JsonWriter();
  writer.write(value, 0);
  return writer.out;
}

class JsonWriter {
  out = '';
  /** The containers from the walker's start down to the one it writes. */
  readonly #onPath = new Set<object>();
  /** Key literals already written: the maps of a list mostly share their keys. */
  readonly #keyLiterals = new Map<string, string>();

  write(value: unknown, depth: number): void {
    if (typeof value !== 'object' || value === null) {
      this.out += scalarLiteral(value);
    } else if (Array.isArray(value)) {
      if (depth >= RECURSION_DEPTH_LIMIT) {
        this.out += this.#writeDeep(value);
        return;
      }
      this.out += '[';
      for (let index = 0; index < value.length; index++) {
        if (index > 0) this.out += ',';
        this.write(value[index], depth + 1);
      }
      this.out += ']';
    } else if (value instanceof Map) {
      if (depth >= RECURSION_DEPTH_LIMIT) {
        this.out += this.#writeDeep(value);
        return;
      }
      this.out += '{';
      let first = true;
      for (const [key, entryValue] of value) {
        this.out += first ? this.#keyLiteral(key) : `,${this.#keyLiteral(key)}`;
        first = false;
        this.write(entryValue, depth + 1);
      }
      this.out += '}';
    } else {
      this.out += scalarLiteral(value);
    }
  }

  #enter(container: object): void {
    if (this.#onPath.has(container))
      throw new JsonEncodeError('Cannot encode a value that contains itself', container);
    this.#onPath.add(container);
  }

  /** `"key":`, the key checked to be a text. */
  #keyLiteral(key: unknown): string {
    if (typeof key !== 'string') {
      throw new JsonEncodeError(`Cannot encode a map key of type ${typeof key}`, key);
    }
    let literal = this.#keyLiterals.get(key);
    if (literal === undefined) {
      literal = `${JSON.stringify(key)}:`;
      this.#keyLiterals.set(key, literal);
    }
    return literal;
  }

  /** Writes a container of any depth with an explicit stack instead of recursion. */
  #writeDeep(value: Map<unknown, unknown> | readonly unknown[]): string {
    let out = '';
    const stack: Frame[] = [];
    let current: unknown = value;
    for (;;) {
      if (current instanceof Map || Array.isArray(current)) {
        this.#enter(current);
        if (Array.isArray(current)) {
          out += '[';
          stack.push({ list: current, index: 0 });
        } else {
          out += '{';
          stack.push({ map: current, entries: current.entries(), first: true });
        }
      } else {
        out += scalarLiteral(current);
      }

      // Find the next value to write, closing the containers that are done.
      let next: { value: unknown } | undefined;
      while (next === undefined) {
        const frame = stack[stack.length - 1];
        if (frame === undefined) return out;
        if ('list' in frame) {
          if (frame.index < frame.list.length) {
            if (frame.index > 0) out += ',';
            next = { value: frame.list[frame.index++] };
            continue;
          }
          out += ']';
          this.#onPath.delete(frame.list);
        } else {
          const step = frame.entries.next();
          if (!step.done) {
            const [key, entryValue] = step.value;
            out += `${frame.first ? '' : ','}${this.#keyLiteral(key)}`;
            frame.first = false;
            next = { value: entryValue };
            continue;
          }
          out += '}';
          this.#onPath.delete(frame.map);
        }
        stack.pop();
      }
      current = next.value;
    }
  }
}

function scalarLiteral(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value))
        throw new JsonEncodeError(`Cannot encode ${value} as JSON`, value);
      return realLiteral(value);
    case 'object':
      if (value === null) return 'null';
      throw new JsonEncodeError(
        `Cannot encode an instance of ${value.constructor?.name ?? 'Object'} as JSON`,
        value,
      );
    default:
      throw new JsonEncodeError(`Cannot encode a value of type ${typeof value} as JSON`, value);
  }
}
