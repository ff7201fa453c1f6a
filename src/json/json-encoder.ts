import { JsonEncodeError } from './json-encode-error';
import type { Loose } from './loose';
import { realLiteral } from './real-literal';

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
 * "1e+21"), a `Map` as an object in its order, an array as an array.
 *
 * Walks with an explicit stack, so deep values cannot overflow the call stack; a value that
 * contains itself is refused rather than followed forever.
 */
export function encodeJson(value: Loose): string {
  let out = '';
  const stack: Frame[] = [];
  const onPath = new Set<object>();
  let current: unknown = value;
  for (;;) {
    if (current instanceof Map || Array.isArray(current)) {
      if (onPath.has(current))
        throw new JsonEncodeError('Cannot encode a value that contains itself', current);
      onPath.add(current);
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
        onPath.delete(frame.list);
      } else {
        const step = frame.entries.next();
        if (!step.done) {
          const [key, entryValue] = step.value;
          if (typeof key !== 'string') {
            throw new JsonEncodeError(`Cannot encode a map key of type ${typeof key}`, key);
          }
          out += `${frame.first ? '' : ','}${JSON.stringify(key)}:`;
          frame.first = false;
          next = { value: entryValue };
          continue;
        }
        out += '}';
        onPath.delete(frame.map);
      }
      stack.pop();
    }
    current = next.value;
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
