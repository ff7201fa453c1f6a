import { TOKEN_MASK } from '../config/settings';

const TOKEN_KEY = 'token';

/** The same masking for the traffic log's indented text, done while the text is written. */
export const TOKEN_MASKING = { key: TOKEN_KEY, mask: TOKEN_MASK } as const;

/**
 * Containers nested deeper than this are masked by the walker with its own stack; up to it,
 * plain recursion, which is several times faster, cannot come near the call stack's limit.
 */
const RECURSION_DEPTH_LIMIT = 256;

/**
 * A copy of `value` for writing out, with the mask text under every "token" key of its maps,
 * nested ones included; parts without a token are shared, not copied. The value itself keeps
 * the token. A reply nested thousands deep is masked like any other instead of overflowing the
 * call stack, and a container inside itself is not followed again.
 */
export function maskToken<T>(value: T): T {
  if (!isContainer(value)) return value;
  return maskContainer(value, []) as T;
}

/** `container` masked, `path` holding the containers above it. */
function maskContainer(container: Container, path: Container[]): Container {
  if (path.length >= RECURSION_DEPTH_LIMIT) return maskDeep(container, path);
  path.push(container);
  let copy: Map<unknown, unknown> | unknown[] | null = null;
  if (container instanceof Map) {
    // forEach rather than for…of: no entry pair is made for each of a large reply's entries.
    (container as ReadonlyMap<unknown, unknown>).forEach((entry, key) => {
      const masked = key === TOKEN_KEY ? TOKEN_MASK : maskEntry(entry, path);
      if (masked === entry) return;
      copy ??= new Map(container as ReadonlyMap<unknown, unknown>);
      (copy as Map<unknown, unknown>).set(key, masked);
    });
  } else {
    const list = container as readonly unknown[];
    for (let index = 0; index < list.length; index++) {
      const entry = list[index];
      const masked = maskEntry(entry, path);
      if (masked === entry) continue;
      copy ??= [...list];
      (copy as unknown[])[index] = masked;
    }
  }
  path.pop();
  return copy ?? container;
}

function maskEntry(entry: unknown, path: Container[]): unknown {
  return isContainer(entry) && !path.includes(entry) ? maskContainer(entry, path) : entry;
}

/** `value` masked with an explicit stack instead of recursion, below the `ancestors`. */
function maskDeep(value: Container, ancestors: readonly Container[]): Container {
  const stack: MaskFrame[] = [new MaskFrame(value)];
  const onPath = new Set<object>([...ancestors, value]);
  let result: Container = value;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as MaskFrame;
    if (frame.next < frame.keys.length) {
      const index = frame.next++;
      const key = frame.keys[index];
      const entry = frame.entryAt(index);
      if (frame.isMap && key === TOKEN_KEY) {
        if (entry !== TOKEN_MASK) frame.replace(index, TOKEN_MASK);
      } else if (isContainer(entry) && !onPath.has(entry)) {
        onPath.add(entry);
        stack.push(new MaskFrame(entry));
      }
      continue;
    }
    stack.pop();
    onPath.delete(frame.container);
    const masked = frame.result();
    const parent = stack[stack.length - 1];
    if (parent === undefined) result = masked;
    else if (masked !== frame.container) parent.replace(parent.next - 1, masked);
  }
  return result;
}

type Container = ReadonlyMap<unknown, unknown> | readonly unknown[];

function isContainer(value: unknown): value is Container {
  return value instanceof Map || Array.isArray(value);
}

/** One map or list on the way down, with the masked copies of the entries that changed. */
class MaskFrame {
  readonly container: Container;
  readonly isMap: boolean;
  /** The map's keys, or the list's positions. */
  readonly keys: readonly unknown[];
  next = 0;
  #replaced: Map<number, unknown> | null = null;

  constructor(container: Container) {
    this.container = container;
    this.isMap = container instanceof Map;
    this.keys = Array.isArray(container)
      ? container.map((_, index) => index)
      : [...(container as ReadonlyMap<unknown, unknown>).keys()];
  }

  entryAt(index: number): unknown {
    const container = this.container;
    return container instanceof Map
      ? container.get(this.keys[index])
      : (container as readonly unknown[])[index];
  }

  replace(index: number, masked: unknown): void {
    this.#replaced ??= new Map();
    this.#replaced.set(index, masked);
  }

  /** The container itself when nothing in it changed, else its copy with the changes. */
  result(): Container {
    const replaced = this.#replaced;
    if (replaced === null) return this.container;
    const container = this.container;
    if (container instanceof Map) {
      const copy = new Map(container);
      for (const [index, masked] of replaced) copy.set(this.keys[index], masked);
      return copy;
    }
    const copy = [...(container as readonly unknown[])];
    for (const [index, masked] of replaced) copy[index] = masked;
    return copy;
  }
}

/**
 * The address with the mask text as the value of its "token" query pair, of "token[…]" pairs
 * (parts of a map under "token") and of "name[…][token]…" pairs (a token in a nested map).
 */
export function maskTokenInAddress(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt === -1 ? address : address.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt === -1) return address;
  const pairs = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const nameEnd = pair.indexOf('=');
      const rawName = nameEnd === -1 ? pair : pair.slice(0, nameEnd);
      return isTokenName(decodeQueryComponent(rawName)) ? `${rawName}=${TOKEN_MASK}` : pair;
    });
  return `${beforeHash.slice(0, queryAt + 1)}${pairs.join('&')}${hash}`;
}

function isTokenName(name: string): boolean {
  return name === TOKEN_KEY || name.startsWith(`${TOKEN_KEY}[`) || name.includes(`[${TOKEN_KEY}]`);
}

function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}
