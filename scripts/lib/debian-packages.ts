// Installs Debian packages for the test set-up: only as root on Debian, and never anything but
// Debian's own packages.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function canInstallDebianPackages(): boolean {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

export function installDebianPackages(packages: readonly string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Another install on the machine may hold apt's lock for a while: wait for it, not fail.
  const waitForLock = ['-o', 'DPkg::Lock::Timeout=300'];
  execFileSync('apt-get', [...waitForLock, 'update'], { stdio: 'inherit', env });
  execFileSync(
    'apt-get',
    [...waitForLock, 'install', '-y', '--no-install-recommends', ...packages],
    { stdio: 'inherit', env },
  );
}
