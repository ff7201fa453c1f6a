import { isLooseList, isLooseMap, type Loose } from './loose';

/** The kinds of a loose value, as error fields name them. */
export type LooseKind = 'null' | 'boolean' | 'integer' | 'real' | 'text' | 'map' | 'list';

/** The kind of a loose value, named for errors without writing the value (it may be a secret). */
export function looseKind(value: Loose): LooseKind {
  if (value === null) return 'null';
  if (isLooseMap(value)) return 'map';
  if (isLooseList(value)) return 'list';
  switch (typeof value) {
    case 'bigint':
      return 'integer';
    case 'number':
      return 'real';
    case 'string':
      return 'text';
    default:
      return 'boolean';
  }
}

const PHRASES: Readonly<Record<LooseKind, string>> = {
  null: 'nothing',
  boolean: 'a truth value',
  integer: 'an integer',
  real: 'a real',
  text: 'a text',
  map: 'a map',
  list: 'a list',
};

/**
 * The kind of any value as a phrase for a message ("a map", "an empty text", "nothing"); a value
 * of no loose kind is named by its class. The value itself is never written.
 */
export function looseKindPhrase(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === '') return 'an empty text';
  if (!hasLooseKind(value))
    return `an instance of ${(value as object).constructor?.name ?? 'Object'}`;
  return PHRASES[looseKind(value)];
}

/** Whether the value itself is of a loose kind; the items of a map or list are not looked at. */
export function hasLooseKind(value: unknown): value is Loose {
  switch (typeof value) {
    case 'boolean':
    case 'bigint':
    case 'number':
    case 'string':
      return true;
    case 'object':
      return value === null || isLooseMap(value) || isLooseList(value);
    default:
      return false;
  }
}
