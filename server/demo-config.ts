// Settings of `npm run server`, from flags first, then the environment, then the defaults.
// Every bad setting is listed at once.
import { parseArgs } from 'node:util';
import { DEFAULT_SLOW_REPLY_MS, type DemoBackendOptions } from './demo-backend';
import { DEFAULT_DEMO_SESSION } from './demo-session';

export const DEFAULT_DEMO_PORT = 8787;

export type DemoConfig = Required<Omit<DemoBackendOptions, 'requestLogLimit'>>;

export type DemoConfigResult =
  | { readonly ok: true; readonly config: DemoConfig }
  | { readonly ok: false; readonly errors: readonly string[] };

function readInteger(
  text: string,
  label: string,
  min: number,
  max: number,
  errors: string[],
): number {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) {
    errors.push(`${label} must be an integer from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

export function readDemoConfig(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): DemoConfigResult {
  const errors: string[] = [];
  let flags: { host?: string | undefined; port?: string | undefined } = {};
  try {
    flags = parseArgs({
      args: [...argv],
      options: { host: { type: 'string' }, port: { type: 'string' } },
    }).values;
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  }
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
  const allowedOrigins = (env.DEMO_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (errors.length > 0) return { ok: false, errors };
  return { ok: true, config: { hostname, port, userId, token, slowReplyMs, allowedOrigins } };
}
