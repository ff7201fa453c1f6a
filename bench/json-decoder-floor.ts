import type { Loose, LooseMap } from '../src/json/loose';

// What a token stands for; its operand (same index) says the rest.
const OPEN_MAP = 0;
const OPEN_LIST = 1; // operand: the number of items
const CLOSE = 2;
const KEY = 3; // operand: the key
const INTEGER = 4; // operand: the value as a number, exact
const LARGE_INTEGER = 5; // operand: the digits
const OTHER = 6; // operand: the value itself (text, real, truth value, null)

const SAFE_LIMIT = 2n ** 53n;
const SMALL_INTEGERS = Array.from({ length: 1024 }, (_, i) => BigInt(i));

/** A decoded value taken apart into tokens, to build it again without reading any JSON. */
export interface ResultTokens {
  readonly kinds: Uint8Array;
  readonly operands: readonly unknown[];
}

export function resultTokens(value: Loose): ResultTokens {
  const kinds: number[] = [];
  const operands: unknown[] = [];
  const add = (kind: number, operand: unknown) => {
    kinds.push(kind);
    operands.push(operand);
  };
  const visit = (item: Loose): void => {
    if (item instanceof Map) {
      add(OPEN_MAP, null);
      for (const [key, entry] of item) {
        add(KEY, key);
        visit(entry);
      }
      add(CLOSE, null);
    } else if (Array.isArray(item)) {
      add(OPEN_LIST, item.length);
      for (const entry of item) visit(entry);
      add(CLOSE, null);
    } else if (typeof item === 'bigint') {
      const safe = item > -SAFE_LIMIT && item < SAFE_LIMIT;
      add(safe ? INTEGER : LARGE_INTEGER, safe ? Number(item) : item.toString());
    } else {
      add(OTHER, item);
    }
  };
  visit(value);
  return { kinds: Uint8Array.from(kinds), operands };
}

/**
 * Builds the value again from its tokens: the same Maps filled in order, lists of exactly their
 * length, small integers shared and other bigints made from numbers or digits, as the decoder
 * does. Texts are reused, not made, so this is less than any decoder of this result must spend.
 */
export function buildFromTokens({ kinds, operands }: ResultTokens): Loose {
  const containers: (LooseMap | Loose[])[] = [];
  const pendingKeys: string[] = [];
  const filled: number[] = [];
  let key = '';
  let result: Loose = null;
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i];
    const operand = operands[i];
    let value: Loose;
    if (kind === KEY) {
      key = operand as string;
      continue;
    }
    if (kind === OPEN_MAP || kind === OPEN_LIST) {
      containers.push(kind === OPEN_MAP ? new Map() : new Array<Loose>(operand as number));
      pendingKeys.push(key);
      filled.push(0);
      continue;
    }
    if (kind === CLOSE) {
      value = containers.pop() as LooseMap | Loose[];
      key = pendingKeys.pop() as string;
      filled.pop();
    } else if (kind === INTEGER) {
      const n = operand as number;
      value = n >= 0 && n < SMALL_INTEGERS.length ? (SMALL_INTEGERS[n] as bigint) : BigInt(n);
    } else if (kind === LARGE_INTEGER) {
      value = BigInt(operand as string);
    } else {
      value = operand as Loose;
    }
    const depth = containers.length - 1;
    const container = containers[depth];
    if (container === undefined) result = value;
    else if (container instanceof Map) container.set(key, value);
    else {
      const index = filled[depth] as number;
      filled[depth] = index + 1;
      container[index] = value;
    }
  }
  return result;
}
