/** Names the kind of a loose value for an error message, without writing the value itself. */
export function valueKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return 'a truth value';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real';
    case 'string':
      return value === '' ? 'an empty text' : 'a text';
    default:
      return `an instance of ${(value as object).constructor?.name ?? 'Object'}`;
  }
}
