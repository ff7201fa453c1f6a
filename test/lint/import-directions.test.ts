// The import directions of biome.json and its rules on build flags and private members, each
// broken on purpose: every probe is a file with one import (or one class), placed where a real
// file would sit, and linted with the project's own configuration in a scratch folder (so that
// neither the type check nor the suite's lint step ever sees it).
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';

const ROOT = join(import.meta.dirname, '../..');
const BIOME = join(ROOT, 'node_modules/.bin/biome');

const TOOLKIT = "The core and the screens' models and controllers stay free of the UI toolkit.";
const CORE_UP = 'The core never imports the start-up, a screen or a widget.';
const OTHER_SCREEN =
  'A screen never imports another screen; what two share goes to the core or to src/widget.';
const RECORDS = 'Records know neither the controller nor the view.';
const CONTROLLER = 'A controller is plain TypeScript: it knows no view.';
const BUILD_FLAGS = 'Read build flags from src/config/build-flags.ts, not import.meta.env.';
const PRIVATE = 'Private members are #name, not `private`.';

interface Probe {
  /** The folder the probe file sits in, as a real file of that folder would. */
  folder: string;
  /** The probe's one import, in any of the forms a module can be named in. */
  line: string;
  /** The rule's message, or nothing for an import that must stay allowed. */
  message?: string;
}

const use = (from: string) => `import { probe } from '${from}';\nexport const used = probe;\n`;

// A feature's files sit directly in its model/, controller/ and view/ folders; the feature names
// here are made up, so the rules are shown to hold for any feature, also one added later.
const PROBES: Probe[] = [
  // The UI toolkit, in every import form, from each folder that must stay free of it.
  { folder: 'src/contract', line: use('preact'), message: TOOLKIT },
  { folder: 'src/config', line: use('preact/hooks'), message: TOOLKIT },
  {
    folder: 'src/json',
    line: "import type { VNode } from 'preact';\nexport type V = VNode;\n",
    message: TOOLKIT,
  },
  { folder: 'src/extension', line: "export * from 'react';\n", message: TOOLKIT },
  { folder: 'src/utils', line: "import 'preact/debug';\n", message: TOOLKIT },
  { folder: 'src/utils/host-channel', line: "export { h } from 'preact';\n", message: TOOLKIT },
  {
    folder: 'src/http/client',
    line: "export const load = () => import('preact/compat');\n",
    message: TOOLKIT,
  },
  { folder: 'src/base/inject', line: use('react-dom'), message: TOOLKIT },
  { folder: 'src/modules/coupons/model', line: use('preact/jsx-runtime'), message: TOOLKIT },
  { folder: 'src/modules/coupons/controller', line: use('preact/hooks'), message: TOOLKIT },
  { folder: 'src/modules/coupons/view', line: use('preact/hooks') },
  { folder: 'src/widget', line: use('preact') },
  { folder: 'src/start', line: use('preact') },
  { folder: 'src/utils', line: use('preactive') },
  { folder: 'src/utils', line: "export const name = 'preact';\n" },

  // The build's flags, read in src/config alone and imported from there everywhere else.
  { folder: 'src/config', line: 'export const dev = import.meta.env.DEV;\n' },
  { folder: 'src/utils', line: 'export const dev = import.meta.env.DEV;\n', message: BUILD_FLAGS },
  {
    folder: 'src/modules/coupons/controller',
    line: "export const marks = import.meta.env.VITE_BENCH_MARKS === '1';\n",
    message: BUILD_FLAGS,
  },
  { folder: 'src/start', line: 'export const { SSR } = import.meta.env;\n', message: BUILD_FLAGS },

  // Private members are `#name`; a private constructor and the suppressed names stay.
  { folder: 'src/json', line: 'export class A {\n  private seen = 0;\n}\n', message: PRIVATE },
  {
    folder: 'src/modules/coupons/view',
    line: 'export class A {\n  private static make(): A {\n    return new A();\n  }\n}\n',
    message: PRIVATE,
  },
  {
    folder: 'src/http',
    line: 'export class A {\n  constructor(private readonly name: string) {}\n}\n',
    message: PRIVATE,
  },
  { folder: 'src/utils', line: 'export class A {\n  private constructor() {}\n}\n' },
  { folder: 'src/utils', line: 'export class A {\n  #seen = 0;\n}\n' },
  {
    folder: 'src/http',
    line: 'export class A {\n  // biome-ignore lint/plugin: a fixed name.\n  private static _fixed = 0;\n}\n',
  },

  // The core, folder by folder: nothing below it in the layers.
  {
    folder: 'src/contract',
    line: use('../config/settings'),
    message: 'The contract imports nothing: every other part builds on it.',
  },
  {
    folder: 'src/config',
    line: use('../json/loose'),
    message: 'Settings build on the contract alone.',
  },
  { folder: 'src/config', line: use('../contract/host-methods') },
  {
    folder: 'src/json',
    line: use('../extension/text-form'),
    message: 'Values build on the contract and the settings alone.',
  },
  {
    folder: 'src/extension',
    line: use('../utils/logging/log-helper'),
    message: 'The value helpers build on values alone.',
  },
  { folder: 'src/extension', line: use('../json/loose') },
  {
    folder: 'src/utils',
    line: use('./host-channel/channel-util'),
    message: 'Log, stores and preferences sit below the host channel and HTTP.',
  },
  {
    folder: 'src/utils/logging',
    line: use('../host-channel/channel-util'),
    message: 'Log, stores and preferences sit below the host channel and HTTP.',
  },
  {
    folder: 'src/utils/preferences',
    line: use('../../http/http'),
    message: 'Log, stores and preferences sit below the host channel and HTTP.',
  },
  {
    folder: 'src/utils/host-channel',
    line: use('../../http/http'),
    message: 'The host channel sits below HTTP.',
  },
  { folder: 'src/utils/host-channel', line: use('../log-helper') },
  {
    folder: 'src/http',
    line: use('../utils/host-channel/channel-util'),
    message: 'HTTP does not talk to the host.',
  },
  { folder: 'src/http', line: use('../utils/logging/log-helper') },
  {
    folder: 'src/base',
    line: use('../http/http'),
    message: 'The service locator needs only the preference store.',
  },
  { folder: 'src/http/service', line: use('../../modules/coupons/model/coupon'), message: CORE_UP },
  { folder: 'src/utils', line: use('../start/my-app'), message: CORE_UP },
  { folder: 'src/json', line: use('../widget/page-main'), message: CORE_UP },
  {
    folder: 'src/widget',
    line: use('../modules/coupons/view/coupon-page'),
    message: 'Widgets are shared by the screens and know none of them.',
  },
  {
    folder: 'src/widget',
    line: use('../http/http'),
    message: 'Widgets are shared by the screens and know none of them.',
  },

  // A feature never imports another feature (or the start-up), from any of its folders.
  {
    folder: 'src/modules/coupons/model',
    line: use('../../vouchers/model/voucher'),
    message: OTHER_SCREEN,
  },
  {
    folder: 'src/modules/coupons/controller',
    line: use('../../vouchers/controller/voucher-controller'),
    message: OTHER_SCREEN,
  },
  {
    folder: 'src/modules/coupons/view',
    line: use('../../vouchers/view/voucher-page'),
    message: OTHER_SCREEN,
  },
  {
    folder: 'src/modules/coupons/view',
    line: use('../../../modules/vouchers/view/voucher-page'),
    message: OTHER_SCREEN,
  },
  { folder: 'src/modules/coupons/view', line: use('../../../start/my-app'), message: OTHER_SCREEN },
  { folder: 'src/modules/coupons/view', line: use('../controller/coupon-controller') },
  { folder: 'src/modules/coupons/view', line: use('../../../widget/common-app-bar') },
  { folder: 'src/modules/coupons/controller', line: use('../model/coupon') },
  { folder: 'src/modules/coupons/controller', line: use('../../../http/service/api-service') },
  { folder: 'src/modules/coupons/model', line: use('../../../json/loose') },

  // Inside a feature: records know neither controller nor view, the controller knows no view.
  {
    folder: 'src/modules/coupons/model',
    line: use('../controller/coupon-controller'),
    message: RECORDS,
  },
  { folder: 'src/modules/coupons/model', line: use('../view/coupon-page'), message: RECORDS },
  {
    folder: 'src/modules/coupons/model',
    line: use('../../../widget/shown-text'),
    message: RECORDS,
  },
  {
    folder: 'src/modules/coupons/controller',
    line: use('../view/coupon-page'),
    message: CONTROLLER,
  },
  {
    folder: 'src/modules/coupons/controller',
    line: use('../../../widget/page-main'),
    message: CONTROLLER,
  },
];

interface Diagnostic {
  category: string;
  message: string;
  location: { path: string };
}

const probePath = (index: number) => `${PROBES[index]?.folder}/probe-${index}.ts`;

let scratch = '';
let found: Diagnostic[] = [];

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'import-directions-'));
  await cp(join(ROOT, 'biome.json'), join(scratch, 'biome.json'));
  await cp(join(ROOT, 'lint'), join(scratch, 'lint'), { recursive: true });
  await Promise.all(
    PROBES.map(async (probe, index) => {
      const path = join(scratch, probePath(index));
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, probe.line);
    }),
  );
  // Biome ends with a failure status when it reports an error, which is what the probes are for.
  const { stdout } = await promisify(execFile)(BIOME, ['lint', '--reporter=json', 'src'], {
    cwd: scratch,
  }).catch((error: { stdout: string }) => error);
  found = (JSON.parse(stdout) as { diagnostics: Diagnostic[] }).diagnostics.filter(
    (diagnostic) =>
      diagnostic.category === 'plugin' || diagnostic.category === 'lint/style/noRestrictedImports',
  );
}, HEAVY_WORK_TIME_LIMIT_MS);

afterAll(async () => {
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

describe('the import directions', () => {
  it.each(PROBES.map((probe, index) => ({ ...probe, index, shown: probe.line.split('\n')[0] })))(
    '$folder: $shown',
    ({ index, message }) => {
      const messages = found
        .filter((diagnostic) => diagnostic.location.path === probePath(index))
        .map((diagnostic) => diagnostic.message);
      expect(messages).toEqual(message ? [message] : []);
    },
  );
});
