// Makes sure the Kotlin compiler is there for the compile test of the Kotlin contract file. On
// Debian as root it installs Debian's package; elsewhere it says what to install, and the test
// is skipped.
import { canInstallDebianPackages, installDebianPackages } from './lib/debian-packages';
import { findKotlin, kotlinDebianPackages } from './lib/find-kotlin';

const isComplete = () => Object.values(findKotlin()).every((path) => path !== undefined);

if (!isComplete()) {
  if (canInstallDebianPackages()) {
    console.log(
      `kotlinc not found: installing Debian packages ${kotlinDebianPackages.join(' ')} ...`,
    );
    installDebianPackages(kotlinDebianPackages);
    if (!isComplete()) {
      console.error('kotlinc or java is still missing after the install.');
      process.exit(1);
    }
  } else {
    console.log(
      `kotlinc not found: the Kotlin contract file's compile test will be skipped (Debian: apt-get install --no-install-recommends ${kotlinDebianPackages.join(' ')}, or set KOTLINC_PATH).`,
    );
  }
}
