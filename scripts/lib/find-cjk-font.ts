// Tells whether a font that draws Chinese text is installed. Both browsers find their fonts
// through fontconfig, so fontconfig's list is what counts. Without such a font every Chinese
// text shows as empty boxes, in screenshots and in whatever a layout test measures.
import { spawnSync } from 'node:child_process';

/** A small Debian package with such a font (about 5 MB). */
export const cjkFontDebianPackage = 'fonts-wqy-microhei';

/** What to install for it: the font, and fontconfig's tools, which a bare Chromium lacks. */
export const cjkFontDebianPackages: readonly string[] = ['fontconfig', cjkFontDebianPackage];

export function hasCjkFont(): boolean {
  // No fc-list means no fontconfig, and then no font the browsers could use either.
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}
