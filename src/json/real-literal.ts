/**
 * Shortest round-trip decimal of a finite real, always marked as a real: a whole value gets
 * ".0" (12 → "12.0", -0 → "-0.0"), while exponent forms such as "1e+21" or "1.5e-7" already
 * read back as reals. The runtime's number printing switches to exponent form at magnitudes of
 * 1e21 and above and below 1e-6, which is the form the module wants.
 */
export function realLiteral(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // '.', 'e', or the letters of "NaN"/"Infinity" for callers that let those through.
    if (c === 46 || c === 101 || c === 78 || c === 73) return text;
  }
  return `${text}.0`;
}
