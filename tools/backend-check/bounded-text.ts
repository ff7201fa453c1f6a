// Texts of a bounded length for the report: a quoted backend value can be megabytes long.

/** Longest text of a finding in the JSON report. */
export const JSON_TEXT_LIMIT = 4_000;

/**
 * `text` of at most about `limit` characters: a longer one keeps its head and its end (what the
 * screen makes of a quoted value), with its length in between.
 */
export function boundedText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const tail = Math.floor(limit / 4);
  return `${wholeChars(text.slice(0, limit - tail))}${cutMarker(text)}${wholeChars(text.slice(-tail))}`;
}

/** What stands in place of the middle of a cut `text`. */
export function cutMarker(text: string): string {
  return ` … (${text.length} characters in all) … `;
}

/** `text` without a surrogate half cut off at either end. */
export function wholeChars(text: string): string {
  return text.replace(/^[\udc00-\udfff]|[\ud800-\udbff]$/g, '');
}
