import { type Masking, normalizeIndentation, renderList } from './indented-text';

/**
 * The indented, several-line text of a list for the traffic log; `indentation` (default 2) is
 * the number of spaces before each item and its brackets. Never fails.
 */
export function listToJsonString(
  list: readonly unknown[],
  options: { indentation?: number; masking?: Masking } = {},
): string {
  return renderList(list, normalizeIndentation(options.indentation), options.masking);
}
