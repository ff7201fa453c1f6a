import { realLiteral } from '../json/real-literal';

/**
 * Deepest map/list nesting that `textForm` writes out; anything deeper shows as
 * `DEPTH_MARKER`. Decoded replies set no limit of their own, and the text form is built by
 * recursion, so the bound keeps the call stack safe (64 levels are far more than any reply has).
 */
export const TEXT_FORM_MAX_DEPTH = 64;
export const DEPTH_MARKER = '…';

/**
 * The one text form of a value, used wherever a value becomes text (toasts, Failure maps, log
 * lines, `getAsString`): "null", "true"/"false", integer digits, a real that always reads as a
 * real ("12.0", "0.25", "1e+21", "-0.0", "NaN", "Infinity"), a text as itself,
 * "{k: v, k2: v2}" for a map, "[a, b]" for a list. Other objects use their own text form when
 * their class defines one, else a generic description naming their type.
 */
export function textForm(value: unknown): string {
  return textFormAt(value, 0, new Set());
}

/** The generic description of an object of the type named `typeName`. */
export function instanceDescription(typeName: string): string {
  return `Instance of '${typeName}'`;
}

/**
 * The type name of an object: its `Symbol.toStringTag` when it has one (built-ins such as File
 * do, and it survives minification), else its constructor's name.
 */
function typeNameOf(value: object): string {
  const tag = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  if (typeof tag === 'string' && tag !== '') return tag;
  const constructorName = Object.getPrototypeOf(value)?.constructor?.name;
  return typeof constructorName === 'string' && constructorName !== '' ? constructorName : 'Object';
}

function textFormAt(value: unknown, depth: number, onPath: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return realLiteral(value);
    case 'undefined':
      return 'null';
    case 'symbol':
      return value.toString();
    case 'function':
      return instanceDescription('Function');
  }
  if (value === null) return 'null';
  const object = value as object;
  const isMap = object instanceof Map;
  if (isMap || Array.isArray(object)) {
    // A value that contains itself is shown as Dart-like "{...}"/"[...]" at the repeat.
    if (onPath.has(object)) return isMap ? '{...}' : '[...]';
    if (depth >= TEXT_FORM_MAX_DEPTH) return DEPTH_MARKER;
    onPath.add(object);
    const parts: string[] = [];
    if (isMap) {
      for (const [k, v] of object as Map<unknown, unknown>) {
        parts.push(`${textFormAt(k, depth + 1, onPath)}: ${textFormAt(v, depth + 1, onPath)}`);
      }
    } else {
      for (const item of object as unknown[]) parts.push(textFormAt(item, depth + 1, onPath));
    }
    onPath.delete(object);
    return isMap ? `{${parts.join(', ')}}` : `[${parts.join(', ')}]`;
  }
  return ownTextForm(object) ?? instanceDescription(typeNameOf(object));
}

/** The object's own `toString` when its class defines one (errors, records), else undefined. */
function ownTextForm(object: object): string | undefined {
  const ownToString = (object as { toString?: unknown }).toString;
  if (typeof ownToString !== 'function' || ownToString === Object.prototype.toString)
    return undefined;
  try {
    const text: unknown = ownToString.call(object);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}
