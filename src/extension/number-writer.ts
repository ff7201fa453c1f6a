import { realLiteral } from '../json/real-literal';
import type { TextBuffer } from './text-buffer';

const MINUS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;
const SAFE_LIMIT_BIG = 2n ** 53n;
/**
 * Below this magnitude a real has a spacing (ulp) under 2^-22, so at most one decimal with up to
 * `MAX_FAST_FRACTION_DIGITS` digits after the point reads back as it, and scaling it by 1000 is
 * exact enough for rounding to find that decimal.
 */
const FAST_REAL_LIMIT = 2 ** 31;
const MAX_FAST_FRACTION_DIGITS = 3;

/** Writes the digits of `value`, as `value.toString()` does. */
export function writeInteger(out: TextBuffer, value: bigint): void {
  if (value >= 0n ? value < SAFE_LIMIT_BIG : value > -SAFE_LIMIT_BIG) {
    const number = Number(value);
    if (number < 0) out.writeUnit(MINUS);
    out.writeWholeNumber(number < 0 ? -number : number);
    return;
  }
  out.write(value.toString());
}

/**
 * Writes `realLiteral(value)`. A whole real, or one with up to three digits after the point
 * (prices, points, rates), is written digit by digit; any other goes through `realLiteral`.
 */
export function writeReal(out: TextBuffer, value: number): void {
  const magnitude = value < 0 ? -value : value;
  // NaN fails the test as well.
  if (!(magnitude < FAST_REAL_LIMIT) || Object.is(value, -0)) {
    out.write(realLiteral(value));
    return;
  }
  if (Number.isInteger(magnitude)) {
    if (value < 0) out.writeUnit(MINUS);
    out.writeWholeNumber(magnitude);
    out.writeUnit(POINT);
    out.writeUnit(ZERO);
    return;
  }
  // The shortest decimal that reads back as the real is its text; with fewer digits after the
  // point than any other, it is the one whose scaled value divides back to the real exactly
  // (both dividend and divisor exact, the quotient correctly rounded).
  for (let digits = 1, scale = 10; digits <= MAX_FAST_FRACTION_DIGITS; digits++, scale *= 10) {
    const scaled = Math.round(magnitude * scale);
    if (scaled / scale !== magnitude) continue;
    const whole = Math.floor(magnitude);
    if (value < 0) out.writeUnit(MINUS);
    out.writeWholeNumber(whole);
    out.writeUnit(POINT);
    let fraction = scaled - whole * scale;
    for (let unit = scale / 10; unit >= 1; unit /= 10) {
      const digit = Math.floor(fraction / unit);
      out.writeUnit(ZERO + digit);
      fraction -= digit * unit;
    }
    return;
  }
  out.write(realLiteral(value));
}
