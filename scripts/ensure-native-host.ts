// Makes sure the native host can run (`--for-tests`: and its test suite). On Debian as root it
// installs Debian's packages; elsewhere it names what to install and exits with
// nativeHostSkipExitCode, which the test runner reports as a skipped suite.
import { canInstallDebianPackages, installDebianPackages } from './lib/debian-packages';
import {
  findNativeHost,
  nativeHostDebianPackages,
  nativeHostSkipExitCode,
  nativeHostTestDebianPackages,
} from './lib/find-native-host';

const forTests = process.argv.includes('--for-tests');
const packages = [...nativeHostDebianPackages, ...(forTests ? nativeHostTestDebianPackages : [])];
const found = findNativeHost({ forTests });

if (found.missing.length > 0) {
  const badSetting = found.missing.find((m) => m.setting && process.env[m.setting]);
  if (badSetting?.setting) {
    console.error(
      `${badSetting.setting} is set to ${process.env[badSetting.setting]}, which is not an executable.`,
    );
    process.exit(1);
  }
  if (canInstallDebianPackages()) {
    console.log(
      `${found.missing.map((m) => m.tool).join(', ')} not found: installing Debian packages ${packages.join(' ')} ...`,
    );
    installDebianPackages(packages);
    const after = findNativeHost({ forTests });
    if (after.missing.length > 0) {
      console.error(
        `Still missing after the install: ${after.missing.map((m) => m.tool).join(', ')}.`,
      );
      process.exit(1);
    }
  } else {
    console.error(
      [
        'The native host needs what is not installed:',
        ...found.missing.map(
          (m) =>
            `  ${m.tool}: Debian package ${m.debianPackage}${m.setting ? ` (or set ${m.setting})` : ''}`,
        ),
        `Install them (Debian: apt-get install --no-install-recommends ${packages.join(' ')}).`,
      ].join('\n'),
    );
    process.exit(nativeHostSkipExitCode);
  }
}
