// Makes sure the WebKit suite can run: WebKitWebDriver, MiniBrowser and xvfb-run. On Debian as
// root it installs Debian's packages; elsewhere it names what to install and exits with
// webkitSkipExitCode, which the test runner reports as a skipped suite, not as a failure.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findWebKit, webkitDebianPackages, webkitSkipExitCode } from './lib/find-webkit';

const found = findWebKit();
if (found.missing.length > 0) {
  // A path that was set on purpose but is wrong is a mistake to fix, not a reason to skip.
  const badSetting = found.missing.find((m) => m.setting && process.env[m.setting]);
  if (badSetting?.setting) {
    console.error(
      `${badSetting.setting} is set to ${process.env[badSetting.setting]}, which is not an executable.`,
    );
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    const names = found.missing.map((m) => m.tool).join(', ');
    console.log(
      `${names} not found: installing Debian packages ${webkitDebianPackages.join(' ')} ...`,
    );
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...webkitDebianPackages], {
      stdio: 'inherit',
      env,
    });
    const after = findWebKit();
    if (after.missing.length > 0) {
      console.error(
        `Still not found after the install: ${after.missing.map((m) => m.tool).join(', ')}.`,
      );
      process.exit(1);
    }
  } else {
    const lines = found.missing.map(
      (m) =>
        `  ${m.tool}: Debian package ${m.debianPackage}${m.setting ? ` (or set ${m.setting})` : ''}`,
    );
    console.error(
      [
        'The WebKit suite needs tools that are not installed:',
        ...lines,
        `Install them (Debian: apt-get install --no-install-recommends ${webkitDebianPackages.join(' ')}).`,
      ].join('\n'),
    );
    process.exit(webkitSkipExitCode);
  }
}
