import type { Loose } from '../../json/loose';

/** The kind of a loose value, named for error messages (the value itself may be a secret). */
export function looseKind(value: Loose): string {
  if (value === null) return 'null';
  if (value instanceof Map) return 'map';
  if (Array.isArray(value)) return 'list';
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
