/**
 * Shortest round-trip decimal of a finite real, always marked as a real: a whole value gets
 * ".0" (12 → "12.0", -0 → "-0.0"), while exponent forms such as "1e+21" or "1.5e-7" already
 * read back as reals. The runtime's number printing switches to exponent form at magnitudes of
 * 1e21 and above and below 1e-6, which is the form the module wants.
 *
 * A whole real from 2^53 up to 1e21 is written as its shortest digits padded with zeros, not as
 * the exact integer it holds: 2^60 gives "1152921504606847000.0", not "1152921504606846976.0".
 * Both read back as the same real; the shorter is the runtime's own form.
 */
export function realLiteral(value: number): string {
  // A real with a fraction, NaN and the infinities print with their mark already.
  if (!Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  // Whole values from 1e21 on print in exponent form, which reads back as a real.
  return Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}
