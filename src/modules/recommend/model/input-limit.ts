/** Most characters the search field takes (UTF-16 units, as the field's own maxlength counts). */
export const SEARCH_INPUT_MAX_LENGTH = 20;

/** `text` cut to `max` units, never between the two halves of a surrogate pair. */
export function cutToMaxLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
