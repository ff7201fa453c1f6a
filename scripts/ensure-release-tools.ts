// Makes sure the release test can run the host's shell check (docs/release.md): it needs jq
// beside sha256sum and find. On Debian as root it installs Debian's package; elsewhere it says
// what to install, and the test skips that check with a line.
import { canInstallDebianPackages, installDebianPackages } from './lib/debian-packages';
import { findExecutable, onPath } from './lib/find-executable';

if (findExecutable(undefined, () => onPath('jq')) === undefined) {
  if (canInstallDebianPackages()) {
    console.log('jq not found: installing the Debian package jq ...');
    installDebianPackages(['jq']);
  } else {
    console.log('jq not found: install it (Debian: apt-get install jq) to run the shell check.');
  }
}
