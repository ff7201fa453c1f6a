/**
 * Longest text a one-line label, a row value or a toast shows. Far more than any screen holds,
 * far less than a reply can carry: a name of megabytes would stall every layout of its row.
 */
export const SHOWN_TEXT_MAX_LENGTH = 500;

/** `text` as the screen shows it: cut, with an ellipsis, beyond the length a screen can hold. */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_MAX_LENGTH) return text;
  let end = SHOWN_TEXT_MAX_LENGTH;
  // Not between the two halves of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
