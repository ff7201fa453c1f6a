// Settings of `npm run server`, from flags first, then the environment, then the defaults.
// Every bad setting is listed at once.
import { parseArgs } from 'node:util';
import { DEFAULT_SLOW_REPLY_MS, type DemoBackendOptions } from './demo-backend';
import { DEFAULT_DEMO_SESSION } from './demo-session';

export const DEFAULT_DEMO_PORT = 8787;

/**
 * Required makes each remaining option mandatory, so an option added to DemoBackendOptions fails
 * to compile here until readDemoConfig supplies it.
 */
export type DemoConfig = Required<Omit<DemoBackendOptions, 'requestLogLimit'>>;

export type DemoConfigResult =
  | { readonly ok: true; readonly config: DemoConfig }
  | { readonly ok: false; readonly errors: readonly string[] };

/**
 * A bad value is recorded in `errors` and still returned, possibly as NaN, so reading goes on and
 * later mistakes are reported too. The result is usable only while `errors` is empty.
 */
function readInteger(
  text: string,
  label: string,
  min: number,
  max: number,
  errors: string[],
): number {
  // The digit test comes first because Number alone would turn "" into 0 and accept "1e3" or
  // "0x50".
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  // Written as a negated range because each comparison with NaN is false; `value < min || value >
  // max` would let NaN through.
  if (!(value >= min && value <= max)) {
    errors.push(`${label} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

const FLAGS = ['host', 'port'] as const;
type Flags = { [flag in (typeof FLAGS)[number]]?: string };

/** Reads --host and --port; an unknown flag, a flag without a value or a stray word is an error. */
function readFlags(argv: readonly string[], errors: string[]): Flags {
  // With strict off, parseArgs does not throw on the first bad flag: a bare `--port` arrives as
  // true, and the loop below reports it.
  const { values, positionals } = parseArgs({
    args: [...argv],
    options: { host: { type: 'string' }, port: { type: 'string' } },
    strict: false,
    allowPositionals: true,
  });
  const flags: Flags = {};
  for (const [name, value] of Object.entries(values)) {
    const flag = FLAGS.find((known) => known === name);
    if (!flag) errors.push(`unknown flag --${name}`);
    else if (typeof value !== 'string') errors.push(`--${name} needs a value`);
    else flags[flag] = value;
  }
  for (const word of positionals) errors.push(`unexpected argument "${word}"`);
  return flags;
}

/** A comma-separated setting as its non-empty entries. */
function listOf(setting: string | undefined): string[] {
  // An unset setting gives an empty list, and " a, ,b" gives ["a", "b"].
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export function readDemoConfig(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): DemoConfigResult {
  const errors: string[] = [];
  const flags = readFlags(argv, errors);
  // `??` skips only unset values, so an empty DEMO_HOST does not fall back to the default and is
  // reported below.
  const hostname = flags.host ?? env.DEMO_HOST ?? '127.0.0.1';
  const port = readInteger(
    flags.port ?? env.DEMO_PORT ?? String(DEFAULT_DEMO_PORT),
    flags.port !== undefined ? '--port' : 'DEMO_PORT',
    0,
    65_535,
    errors,
  );
  const slowReplyMs = readInteger(
    env.DEMO_SLOW_MS ?? String(DEFAULT_SLOW_REPLY_MS),
    'DEMO_SLOW_MS',
    0,
    600_000,
    errors,
  );
  const userId = env.DEMO_USER_ID ?? DEFAULT_DEMO_SESSION.userId;
  const token = env.DEMO_TOKEN ?? DEFAULT_DEMO_SESSION.token;
  if (hostname === '') errors.push('the host must not be empty');
  if (userId === '') errors.push('DEMO_USER_ID must not be empty');
  if (token === '') errors.push('DEMO_TOKEN must not be empty');
  const allowedOrigins = listOf(env.DEMO_ALLOWED_ORIGINS);
  const allowedHosts = listOf(env.DEMO_ALLOWED_HOSTS);
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    config: { hostname, port, userId, token, slowReplyMs, allowedOrigins, allowedHosts },
  };
}
