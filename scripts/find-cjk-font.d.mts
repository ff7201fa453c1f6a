/**
 * Types a font check alongside the Debian packages that supply the font.
 */
export const cjkFontDebianPackage: string;
export const cjkFontDebianPackages: readonly string[];
export function hasCjkFont(): boolean;
