// The command line of the check: flags, the token's environment variable, and their checks.
import { parseArgs } from 'node:util';
import {
  type BackendAddressFault,
  backendAddressFault,
  trimC0ControlOrSpace,
} from '../../src/http/backend-address';
import { RegExpUtil } from '../../src/utils/reg-exp-util';

/** The environment variable that may hold the token, so it stays out of shell history. */
export const TOKEN_VARIABLE = 'BACKEND_CHECK_TOKEN';

/** The table's width when the output is no terminal and COLUMNS is not set. */
export const DEFAULT_WIDTH = 100;

/** A reply slower than this is reported as a warning: the screen shows its spinner that long. */
export const DEFAULT_SLOW_MS = 2_000;

/** Why the module would refuse the address, as the usage error says it. */
const DOMAIN_FAULTS: Readonly<Record<BackendAddressFault, string>> = {
  notFull: 'must be a full http(s) address written out as http(s)://host/…, without blanks',
  userInfo: 'must not hold a user name or password',
  fragment: 'must not hold a fragment (#…)',
};

/** The narrowest table: a check and its result on one line, the detail below. */
export const MIN_WIDTH = 40;

export interface CheckOptions {
  readonly domain: string;
  readonly userId: string;
  readonly token: string;
  readonly version: string;
  readonly equipment: string;
  /** Checks "get_order_discount_scheme" when given (an empty id included). */
  readonly orderId: string | null;
  /** Checks "searchGuide" for this number when given. */
  readonly guideMobile: string | null;
  /** Checks "searchRecommendUser" for this number when given. */
  readonly customerMobile: string | null;
  /** The WebView page's origin, whose CORS preflight and reply headers are checked. */
  readonly origin: string | null;
  readonly slowMs: number;
  readonly json: boolean;
  /** The file the report goes to in place of stdout. */
  readonly output: string | null;
  /** Terminal columns the table fits in; null for the terminal's own. */
  readonly width: number | null;
}

export type ParsedCommandLine =
  | { readonly type: 'options'; readonly options: CheckOptions }
  | { readonly type: 'help' }
  | { readonly type: 'usage'; readonly problems: readonly string[] };

/** Reads the flags of `argv` (without node and the script) and the token variable of `env`. */
export function parseCommandLine(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ParsedCommandLine {
  let values: ReturnType<typeof parseFlags>['values'];
  try {
    values = parseFlags(argv).values;
  } catch (error) {
    return { type: 'usage', problems: [error instanceof Error ? error.message : String(error)] };
  }
  if (values.help) return { type: 'help' };
  const problems: string[] = [];
  // Trimmed as the module trims a host's domain before it sends to it.
  const domain = trimC0ControlOrSpace(values.domain ?? '');
  if (domain === '') problems.push('--domain is required');
  else {
    const fault = backendAddressFault(domain);
    if (fault !== null) problems.push(`--domain ${DOMAIN_FAULTS[fault]}`);
  }
  const userId = values['user-id'] ?? '';
  if (userId === '') problems.push('--user-id is required');
  const token = values.token ?? env[TOKEN_VARIABLE] ?? '';
  if (token === '')
    problems.push(`--token (or the environment variable ${TOKEN_VARIABLE}) is required`);
  const orderId = values['order-id'] ?? null;
  for (const flag of ['mobile', 'guide-mobile', 'customer-mobile'] as const) {
    const number = values[flag];
    if (number !== undefined && !RegExpUtil.isMobilePhoneNum(number)) {
      problems.push(`--${flag} must be eleven digits starting 13 to 19: the module sends no other`);
    }
  }
  const mobile = values.mobile ?? null;
  const searches = values.search ?? 'both';
  if (searches !== 'guide' && searches !== 'customer' && searches !== 'both') {
    problems.push('--search must be guide, customer or both');
  }
  const guideMobile = searches === 'customer' ? null : (values['guide-mobile'] ?? mobile);
  const customerMobile = searches === 'guide' ? null : (values['customer-mobile'] ?? mobile);
  if (orderId === null && guideMobile === null && customerMobile === null) {
    problems.push(
      'give --order-id, --mobile or both: each names a command to check (--guide-mobile and --customer-mobile give each search a number of its own)',
    );
  }
  const origin = values.origin ?? null;
  if (origin !== null && !isOrigin(origin)) {
    problems.push('--origin must be an origin such as http://192.168.1.20:5173, or null');
  }
  const slowMs = values['slow-ms'] === undefined ? DEFAULT_SLOW_MS : Number(values['slow-ms']);
  if (!Number.isInteger(slowMs) || slowMs <= 0) {
    problems.push('--slow-ms must be a whole number of milliseconds above 0');
  }
  const width = values.width === undefined ? null : Number(values.width);
  if (width !== null && (!Number.isInteger(width) || width < MIN_WIDTH)) {
    problems.push(`--width must be a whole number of columns, at least ${MIN_WIDTH}`);
  }
  const output = values.output ?? null;
  if (output === '') problems.push('--output must name a file');
  if (problems.length > 0) return { type: 'usage', problems };
  return {
    type: 'options',
    options: {
      domain,
      userId,
      token,
      version: values.version ?? '',
      equipment: values.equipment ?? '',
      orderId,
      guideMobile,
      customerMobile,
      origin,
      slowMs,
      json: values.json ?? false,
      output,
      width,
    },
  };
}

function parseFlags(argv: readonly string[]) {
  return parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      domain: { type: 'string' },
      'user-id': { type: 'string' },
      token: { type: 'string' },
      version: { type: 'string' },
      equipment: { type: 'string' },
      'order-id': { type: 'string' },
      mobile: { type: 'string' },
      'guide-mobile': { type: 'string' },
      'customer-mobile': { type: 'string' },
      search: { type: 'string' },
      origin: { type: 'string' },
      'slow-ms': { type: 'string' },
      json: { type: 'boolean' },
      output: { type: 'string' },
      width: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

function isOrigin(text: string): boolean {
  if (text === 'null') return true;
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

export const USAGE = `Checks that a backend answers the module's commands the way its screens read them.

Usage: npm run check-backend -- --domain <address> --user-id <id> --token <token> [options]

  --domain <address>   the command address the host app hands the module as "domain",
                       e.g. https://api.example.com/App_API/nuvAPI.php
  --user-id <id>       "user_id" of a live session
  --token <token>      "token" of that session; or set ${TOKEN_VARIABLE} instead, which
                       keeps it out of shell history. It is never printed.
  --version <text>     "version" (the app version) to send; empty when left out
  --equipment <text>   "equipment" (the device id) to send; empty when left out
  --order-id <id>      checks "get_order_discount_scheme" for this order
  --guide-mobile <number>
                       checks the shopping-guide search ("searchGuide") for this number
  --customer-mobile <number>
                       checks the customer search ("searchRecommendUser") for this number
  --mobile <number>    checks both searches for this number (each of the two flags above
                       takes the place of it for its own search)
  --search <kind>      guide, customer or both (default): which searches to check
  --origin <origin>    also checks the CORS preflight and headers a WebView page of this
                       origin needs (e.g. http://192.168.1.20:5173, or null for a file page)
  --slow-ms <ms>       warns about replies slower than this (default ${DEFAULT_SLOW_MS})
  --json               prints the report as JSON instead of a table: the counts of pass,
                       warn and fail, what was checked and the findings
  --output <file>      writes the report (table or JSON) to this file instead of stdout
  --width <columns>    the table's width (default: the terminal's, else $COLUMNS, else ${DEFAULT_WIDTH})
  -h, --help           prints this text

For a pipeline, npm's own lines must stay out of stdout: run
  npm run --silent check-backend -- … --json > report.json
or give --output report.json.

The search parameters "sensors_common_attr" and "source_type" travel as empty texts, as when
the host app leaves them out. Exit status: 0 when nothing failed, 1 when a check failed,
2 for a usage error.`;
