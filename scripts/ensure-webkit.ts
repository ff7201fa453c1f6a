// Makes sure the WebKit suite can run: WebKitWebDriver, MiniBrowser and xvfb-run, and a font that
// draws Chinese text. On Debian as root it installs Debian's packages; elsewhere it names what to
// install and, when a tool is missing, exits with webkitSkipExitCode, which the test runner
// reports as a skipped suite, not as a failure.
import { canInstallDebianPackages, installDebianPackages } from './lib/debian-packages';
import { cjkFontDebianPackage, cjkFontDebianPackages, hasCjkFont } from './lib/find-cjk-font';
import { findWebKit, webkitDebianPackages, webkitSkipExitCode } from './lib/find-webkit';

const found = findWebKit();
// A path that was set on purpose but is wrong is a mistake to fix, not a reason to skip.
const badSetting = found.missing.find((m) => m.setting && process.env[m.setting]);
if (badSetting?.setting) {
  console.error(
    `${badSetting.setting} is set to ${process.env[badSetting.setting]}, which is not an executable.`,
  );
  process.exit(1);
}

const packages: string[] = found.missing.length > 0 ? [...webkitDebianPackages] : [];
if (!hasCjkFont()) packages.push(...cjkFontDebianPackages);

if (packages.length > 0 && canInstallDebianPackages()) {
  const names = [...found.missing.map((m) => m.tool), ...(hasCjkFont() ? [] : ['a CJK font'])];
  console.log(
    `${names.join(', ')} not found: installing Debian packages ${packages.join(' ')} ...`,
  );
  installDebianPackages(packages);
  const after = findWebKit();
  if (after.missing.length > 0) {
    console.error(
      `Still not found after the install: ${after.missing.map((m) => m.tool).join(', ')}.`,
    );
    process.exit(1);
  }
  if (!hasCjkFont()) {
    console.error(`Still no font for Chinese text after installing ${cjkFontDebianPackage}.`);
    process.exit(1);
  }
} else if (found.missing.length > 0) {
  const lines = found.missing.map(
    (m) =>
      `  ${m.tool}: Debian package ${m.debianPackage}${m.setting ? ` (or set ${m.setting})` : ''}`,
  );
  console.error(
    [
      'The WebKit suite needs tools that are not installed:',
      ...lines,
      `Install them (Debian: apt-get install --no-install-recommends ${packages.join(' ')}).`,
    ].join('\n'),
  );
  process.exit(webkitSkipExitCode);
} else if (!hasCjkFont()) {
  // The other scenarios still run; the layout ones fail and say why.
  console.warn(
    `No font for Chinese text is installed: Chinese text shows as empty boxes and the layout ` +
      `scenarios fail. Install one (Debian: apt-get install ${cjkFontDebianPackage}).`,
  );
}
