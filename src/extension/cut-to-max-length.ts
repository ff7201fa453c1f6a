/**
 * `text` cut to at most `max` UTF-16 units (as a field's maxlength and `length` count), never
 * between the two halves of a surrogate pair: a pair the cut would split goes whole.
 */
export function cutToMaxLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
