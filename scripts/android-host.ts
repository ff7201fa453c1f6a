// `npm run android-host`: shows the release build in the Android reference host
// (tools/android-host/, Chromium with an Android-style bridge), with the demo backend; see
// docs/android-host.md.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoBackend } from '../server/demo-backend';
import { COMMAND_PATH } from '../src/contract/backend-commands';
import { DEFAULT_ENTRY, ENTRY_NAMES } from '../src/contract/entry-names';
import { decodeJson } from '../src/json/json-decoder';
import { isLooseMap, type LooseMap } from '../src/json/loose';
import { AllowedOriginRuleError, ruleOrigin } from '../tools/android-host/allowed-origin-rules';
import { openAndroidHost } from '../tools/android-host/android-host';
import { ASSET_LOADER_ORIGIN } from '../tools/android-host/asset-loader';
import { readSessionFile } from '../tools/shared/session-answers';
import { PROJECT_ROOT } from './lib/release-bundle';

const USAGE = `npm run android-host -- [options]
  --entry <name>          entry point: ${ENTRY_NAMES.join(', ')} (default ${DEFAULT_ENTRY})
  --check                 open the bridge check page instead of the module
  --session <file>        the host's answers, a JSON object of method name -> reply
                          (default tools/native-host/demo-session.json, "domain" set to the demo backend)
  --dist <folder>         the release build to serve (default dist/, made by npm run build)
  --allowed-origin <rule> an allowed-origin rule of the bridge, "*" or scheme://host[:port];
                          may be given more than once (default ${ASSET_LOADER_ORIGIN})
  --headless              no window (the default where there is no display)`;

/**
 * parseArgs is strict by default: an unknown option or a stray positional argument throws here,
 * before anything has started. "allowed-origin" has no default, so it stays undefined unless
 * given, which the call that opens the host relies on.
 */
const { values } = parseArgs({
  options: {
    entry: { type: 'string', default: DEFAULT_ENTRY },
    check: { type: 'boolean', default: false },
    session: { type: 'string' },
    dist: { type: 'string', default: join(PROJECT_ROOT, 'dist') },
    'allowed-origin': { type: 'string', multiple: true },
    headless: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const page = values.check ? 'bridge-check.html' : 'index.html';
const bundleDir = resolve(values.dist);
// Looks for the very page to be opened, so a build folder without bridge-check.html fails only
// under --check.
if (!existsSync(join(bundleDir, page))) {
  console.error(`${join(bundleDir, page)} is missing: run npm run build first.`);
  process.exit(1);
}

const rules = values['allowed-origin'];
for (const rule of rules ?? []) {
  // Called only for its throw: a malformed rule ends the run with its message and status 2, before
  // a backend or browser starts. Other errors pass through.
  try {
    ruleOrigin(rule);
  } catch (error) {
    if (!(error instanceof AllowedOriginRuleError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}

/**
 * Filled only when this script starts the demo backend; with --session it stays empty.
 */
const closers: (() => Promise<void>)[] = [];

/** The given session file as it stands, or the demo session pointed at a demo backend started here. */
async function session(): Promise<LooseMap> {
  if (values.session !== undefined) return readSessionFile(values.session);
  // Port 0 lets the system pick a free port, so the address is known only from backend.url
  // afterwards. The module's page has the asset loader's origin, which differs from the backend's,
  // hence the allowed origin.
  const backend = await startDemoBackend({ port: 0, allowedOrigins: [ASSET_LOADER_ORIGIN] });
  closers.push(backend.close);
  const demo = decodeJson(
    readFileSync(join(PROJECT_ROOT, 'tools/native-host/demo-session.json'), 'utf8'),
  );
  const params = isLooseMap(demo) ? demo.get('getNativeParams') : undefined;
  // A map in params already implies that demo is one; testing both lets the compiler narrow demo
  // for the return below.
  if (!isLooseMap(demo) || !isLooseMap(params))
    throw new Error('the demo session has no getNativeParams');
  // params is the map held inside demo, so these changes show in the demo that is returned; the
  // file on disk is untouched.
  params.set('equipment', 'android-host');
  params.set('domain', `${backend.url}${COMMAND_PATH}`);
  return demo;
}

/**
 * An empty variable counts as no display, just like an unset one.
 */
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
if (!values.headless && !hasDisplay) console.log('No display: the host runs without a window.');
const say = (line: string) => console.log(line);
/**
 * session() is awaited while the argument is built, so the demo backend is listening before the
 * host opens. Entry and rules are left out altogether, not passed as undefined, when they don't
 * apply.
 */
const host = await openAndroidHost({
  bundleDir,
  page,
  ...(values.check ? {} : { entry: values.entry }),
  session: await session(),
  ...(rules ? { allowedOriginRules: rules } : {}),
  headless: values.headless || !hasDisplay,
  say,
});
// A signal only asks the host to close; the cleanup below then runs once host.closed settles.
// Because of "once", a second signal of the same kind gets Node's default and ends the process at
// once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void host.close());
await host.closed;
// A close that fails is ignored, so the remaining ones still run and the exit status stays 0.
for (const close of closers.reverse()) await close().catch(() => undefined);
process.exit(0);
