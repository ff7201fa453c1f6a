/** The longest one-line text of a call the log shows before cutting it. */
export const SHOWN_TEXT_LIMIT = 300;

/** `text` within `limit` characters, and how many were left out. */
export function cutText(
  text: string,
  limit = SHOWN_TEXT_LIMIT,
): { shown: string; leftOut: number } {
  if (text.length <= limit) return { shown: text, leftOut: 0 };
  // Not between the two halves of a character outside the basic plane.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return { shown: text.slice(0, end), leftOut: text.length - end };
}
