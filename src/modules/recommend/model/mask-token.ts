import { TOKEN_MASK } from '../../../config/settings';
import type { Loose } from '../../../json/loose';

/**
 * A copy of `value` for a diagnostic line: every "token" entry of a map, however deep, holds
 * the mask instead of the token. Parts without a token are shared, not copied; the value
 * itself is never changed.
 */
export function maskToken(value: Loose): Loose {
  if (value instanceof Map) {
    let copy: Map<string, Loose> | null = null;
    for (const [key, entry] of value) {
      const masked = key === 'token' ? TOKEN_MASK : maskToken(entry);
      if (masked !== entry) {
        copy ??= new Map(value);
        copy.set(key, masked);
      }
    }
    return copy ?? value;
  }
  if (Array.isArray(value)) {
    let copy: Loose[] | null = null;
    value.forEach((entry, index) => {
      const masked = maskToken(entry);
      if (masked !== entry) {
        copy ??= [...value];
        copy[index] = masked;
      }
    });
    return copy ?? value;
  }
  return value;
}
