// Makes sure the browser tests can run: a Chromium, and a font that draws Chinese text. On
// Debian as root it installs Debian's packages; it never downloads a browser build of its own.
import { canInstallDebianPackages, installDebianPackages } from './lib/debian-packages';
import { findChromium } from './lib/find-chromium';
import { cjkFontDebianPackage, cjkFontDebianPackages, hasCjkFont } from './lib/find-cjk-font';

if (!findChromium() && process.env.CHROMIUM_PATH) {
  console.error(
    `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`,
  );
  process.exit(1);
}

const missing: string[] = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push(...cjkFontDebianPackages);

if (missing.length > 0 && canInstallDebianPackages()) {
  console.log(`Installing Debian packages ${missing.join(' ')} for the browser tests ...`);
  installDebianPackages(missing);
  if (!findChromium()) {
    console.error('Chromium is still not found after the install.');
    process.exit(1);
  }
  if (!hasCjkFont()) {
    console.error(`Still no font for Chinese text after installing ${cjkFontDebianPackage}.`);
    process.exit(1);
  }
} else if (!findChromium()) {
  console.error(
    'Chromium not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
} else if (!hasCjkFont()) {
  // The other tests still run; the layout tests fail and say why.
  console.warn(
    `No font for Chinese text is installed: Chinese text shows as empty boxes and the layout ` +
      `tests fail. Install one (Debian: apt-get install ${cjkFontDebianPackage}).`,
  );
}
