// Installs npm packages from the lock file when node_modules is missing or older than the lock.
// Uses Node built-ins only, because it runs before anything is installed.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockPath = join(root, 'package-lock.json');
const stampPath = join(root, 'node_modules', '.installed-lock-hash');

const lockHash = createHash('sha256').update(readFileSync(lockPath)).digest('hex');
const installedHash = existsSync(stampPath) ? readFileSync(stampPath, 'utf8').trim() : '';

if (installedHash !== lockHash) {
  // On stderr, so that a tool's output on stdout (JSON for a pipeline) stays clean.
  console.error('Installing npm packages from package-lock.json ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['inherit', process.stderr, 'inherit'],
  });
  writeFileSync(stampPath, `${lockHash}\n`);
}
