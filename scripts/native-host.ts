// `npm run native-host`: shows the module in the native reference host (tools/native-host/main.py,
// WebKitGTK). Without --module it serves the module itself, from the development server or,
// with --dist, from the release build, together with the demo backend; with --scheme or --file
// the host serves the release build itself, as an app does with the files it ships.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoBackend } from '../server/demo-backend';
import { COMMAND_PATH } from '../src/contract/backend-commands';
import { DEFAULT_ENTRY, ENTRY_NAMES } from '../src/contract/entry-names';
import { BUNDLE_PAGE_ORIGINS } from './lib/bundle-page-origins';
import { startDevelopmentServers } from './lib/development-servers';
import { findNativeHost } from './lib/find-native-host';
import { PROJECT_ROOT } from './lib/release-bundle';
import { startStaticServer } from './lib/static-server';

const USAGE = `npm run native-host -- [options]
  --entry <name>          entry point: ${ENTRY_NAMES.join(', ')} (default ${DEFAULT_ENTRY})
  --check                 open the bridge check page instead of the module
  --session <file>        the host's answers, a JSON object of method name -> reply
                          (default tools/native-host/demo-session.json, "domain" set to the demo backend)
  --module <address>      the module's page on a running server, e.g. http://127.0.0.1:5173/index.html
  --dist                  serve the release build in dist/ (npm run build) instead of the dev server
  --scheme                the host serves dist/ itself through its scheme, store-assist://bundle/
  --file                  the host opens dist/ as files (file:///…/dist/index.html), and none outside it
  --allowed-origin <o>    the only origin the host answers (default: the module's origin)`;

/**
 * An option that isn't declared here makes parseArgs throw. The string options without a default
 * stay undefined when not given, which the code below relies on to tell "not given" from a value.
 */
const { values } = parseArgs({
  options: {
    entry: { type: 'string', default: DEFAULT_ENTRY },
    check: { type: 'boolean', default: false },
    session: { type: 'string' },
    module: { type: 'string' },
    dist: { type: 'boolean', default: false },
    scheme: { type: 'boolean', default: false },
    file: { type: 'boolean', default: false },
    'allowed-origin': { type: 'string' },
    help: { type: 'boolean', default: false },
  },
});
// Handled before the scratch folder exists and before the display check, so the usage text also
// prints on a machine without a display.
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const page = values.check ? 'bridge-check.html' : 'index.html';
/**
 * Each entry is the flag's name when given and false otherwise, so what the filter keeps can go
 * straight into the message: --dist with --file leaves two names and exits with 2, while none at
 * all means the development server.
 */
const sources = [
  values.module !== undefined && '--module',
  values.dist && '--dist',
  values.scheme && '--scheme',
  values.file && '--file',
].filter((flag) => flag !== false);
if (sources.length > 1) {
  console.error(`Give one of --module, --dist, --scheme, --file, not ${sources.join(' and ')}.`);
  process.exit(2);
}
/** How the host itself serves dist/, or null when a server does. */
const bundleVia = values.scheme ? 'scheme' : values.file ? 'file' : null;
/**
 * Whatever is started or created below adds its own clean-up here; closeAll runs them last to
 * first.
 */
const closers: (() => Promise<void>)[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'native-host-'));
// Registered before any server, so the folder is removed last, after the servers have been closed.
closers.push(async () => rmSync(scratch, { recursive: true, force: true }));

/**
 * The module's address (for --scheme and --file the release folder, which the host serves
 * itself), serving it first when no address was given.
 */
async function moduleAddress(): Promise<{ address: string; backendUrl: string | null }> {
  // No backend is started for a given address, and the null tells sessionFile to leave the demo
  // session's domain as it is.
  if (values.module !== undefined) return { address: values.module, backendUrl: null };
  if (bundleVia !== null) {
    const dist = join(PROJECT_ROOT, 'dist');
    // Checked before the backend starts, so a missing build leaves no server running.
    if (!existsSync(join(dist, page))) {
      throw new Error(`dist/${page} is missing: run npm run build first.`);
    }
    // No web server delivers the page here, so the backend is told which origins a bundle page
    // has; the --dist branch below passes none.
    const backend = await startDemoBackend({ port: 0, allowedOrigins: [...BUNDLE_PAGE_ORIGINS] });
    closers.push(backend.close);
    return { address: dist, backendUrl: backend.url };
  }
  if (values.dist) {
    const dist = join(PROJECT_ROOT, 'dist');
    if (!existsSync(join(dist, page))) {
      throw new Error(`dist/${page} is missing: run npm run build first.`);
    }
    const files = await startStaticServer([{ prefix: '/', dir: dist }]);
    const backend = await startDemoBackend({ port: 0 });
    closers.push(files.close, backend.close);
    return { address: `${files.url}/${page}`, backendUrl: backend.url };
  }
  const servers = await startDevelopmentServers({
    host: '127.0.0.1',
    port: 0,
    backendPort: 0,
    watch: true,
  });
  closers.push(servers.close);
  return { address: `${servers.url}/${page}`, backendUrl: servers.backendUrl };
}

/** The given session file, or the demo session pointed at the demo backend started here. */
function sessionFile(backendUrl: string | null): string {
  // Used unchanged: its domain is not pointed at the backend, even when one was started.
  if (values.session !== undefined) return values.session;
  const demo = join(PROJECT_ROOT, 'tools/native-host/demo-session.json');
  if (backendUrl === null) return demo;
  const session = JSON.parse(readFileSync(demo, 'utf8')) as {
    getNativeParams: Record<string, unknown>;
  };
  // Only the copy in the scratch folder gets the new domain; the demo file in the repository stays
  // untouched.
  session.getNativeParams.domain = `${backendUrl}${COMMAND_PATH}`;
  const file = join(scratch, 'session.json');
  writeFileSync(file, JSON.stringify(session, null, 2));
  return file;
}

/**
 * Closes one at a time and ignores a failure, so one closer that rejects doesn't keep the rest
 * from running. The reversal changes the array itself, which is fine for the single call at exit.
 */
async function closeAll(): Promise<void> {
  for (const close of closers.reverse()) await close().catch(() => undefined);
}

// Either variable is enough. Tested before any server starts, so there is nothing to close on this
// exit.
if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error(
    'No display to open the window on: run it in a desktop session, or under xvfb-run.',
  );
  process.exit(1);
}
const { python } = findNativeHost();
if (python === undefined)
  throw new Error('No Python for the native host: run scripts/ensure-native-host.ts');
/**
 * Has to finish before the arguments are built, because sessionFile needs the backend's address.
 */
const { address, backendUrl } = await moduleAddress();
/**
 * A served address already ends in the page's name, while a bundle is only a folder, so its page
 * goes in --page. The check page gets no --entry.
 */
const args = [
  join(PROJECT_ROOT, 'tools/native-host/main.py'),
  ...(bundleVia === null
    ? ['--module', address]
    : ['--bundle', address, '--via', bundleVia, '--page', page]),
  '--session',
  sessionFile(backendUrl),
  ...(values.check ? [] : ['--entry', values.entry]),
  ...(values['allowed-origin'] ? ['--allowed-origin', values['allowed-origin']] : []),
];
const host = spawn(python, args, { stdio: 'inherit' });
// With a handler in place Node no longer ends on these signals itself; the host is stopped
// instead, and its exit leads to the clean-up below.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => host.kill(signal));
// The exit code is the host's own; it is null when a signal ended the host, which becomes 1.
host.once('exit', async (code) => {
  await closeAll();
  process.exit(code ?? 1);
});
