import { type Masking, normalizeIndentation, renderMap } from './indented-text';

/**
 * The indented, several-line text of a map for the traffic log; `indentation` (default 2) is
 * the number of spaces before each entry. Never fails.
 */
export function mapToJsonString(
  map: ReadonlyMap<string, unknown>,
  options: { indentation?: number; masking?: Masking } = {},
): string {
  return renderMap(map, normalizeIndentation(options.indentation), options.masking);
}
