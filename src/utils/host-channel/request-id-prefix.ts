/** 48 random bits in hex, the prefix of a page load's request ids; `getRandomValues` works outside secure contexts too. */
export function randomIdPrefix(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
