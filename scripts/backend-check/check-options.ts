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

/** A reply slower than this is reported as a warning: the screen shows its spinner that long. */
export const DEFAULT_SLOW_MS = 2_000;

/** Why the module would refuse the address, as the usage error says it. */
const DOMAIN_FAULTS: Readonly<Record<BackendAddressFault, string>> = {
  notFull: 'must be a full http(s) address written out as http(s)://host/…, without blanks',
  userInfo: 'must not hold a user name or password',
  fragment: 'must not hold a fragment (#…)',
};

/**
 * The choice reads 'both' when --search is left out, and a value outside these three is refused
 * before the options are built.
 */
export type SearchChoice = 'guide' | 'customer' | 'both';

/**
 * Built only by parseCommandLine, and only once no problem was found, so code that receives it can
 * rely on a non-empty domain, user id and token, and on at least one of orderId and mobile not
 * being null.
 */
export interface CheckOptions {
  readonly domain: string;
  readonly userId: string;
  readonly token: string;
  /**
   * Empty text, not null, when the flag is left out; equipment below follows the same rule.
   */
  readonly version: string;
  readonly equipment: string;
  /** Checks "get_order_discount_scheme" when given (an empty id included). */
  readonly orderId: string | null;
  /** Checks the searches of `searches` when given. */
  readonly mobile: string | null;
  readonly searches: SearchChoice;
  /** The WebView page's origin, whose CORS preflight and reply headers are checked. */
  readonly origin: string | null;
  /**
   * A whole number above 0, in milliseconds.
   */
  readonly slowMs: number;
  readonly json: boolean;
}

/**
 * Callers switch on `type`: options exist only in the first case, and `problems` holds at least
 * one message whenever the type is 'usage'.
 */
export type ParsedCommandLine =
  | { readonly type: 'options'; readonly options: CheckOptions }
  | { readonly type: 'help' }
  | { readonly type: 'usage'; readonly problems: readonly string[] };

/** Reads the flags of `argv` (without node and the script) and the token variable of `env`. */
export function parseCommandLine(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ParsedCommandLine {
  // Typed from parseFlags itself, so a flag added there is known here without a second list to
  // keep in step.
  let values: ReturnType<typeof parseFlags>['values'];
  try {
    // Strict parsing throws on an unknown flag, a missing value or a stray positional. That ends
    // the parse, so it is reported as the single problem.
    values = parseFlags(argv).values;
  } catch (error) {
    return { type: 'usage', problems: [error instanceof Error ? error.message : String(error)] };
  }
  // Answered before the required flags are looked at, so `--help` alone works. An unknown flag
  // beside it still ends in 'usage', as the parse has thrown by then.
  if (values.help) return { type: 'help' };
  // From here on problems are gathered rather than returned one by one, so a single run names
  // everything there is to correct.
  const problems: string[] = [];
  // Trimmed as the module trims a host's domain before it sends to it.
  const domain = trimC0ControlOrSpace(values.domain ?? '');
  // A domain made only of blanks is empty after the trim and counts as left out, not as malformed.
  if (domain === '') problems.push('--domain is required');
  else {
    const fault = backendAddressFault(domain);
    if (fault !== null) problems.push(`--domain ${DOMAIN_FAULTS[fault]}`);
  }
  const userId = values['user-id'] ?? '';
  if (userId === '') problems.push('--user-id is required');
  // The flag wins over the variable. Since `??` passes over undefined only, `--token ""` does not
  // fall back to the variable and is reported as required.
  const token = values.token ?? env[TOKEN_VARIABLE] ?? '';
  if (token === '')
    problems.push(`--token (or the environment variable ${TOKEN_VARIABLE}) is required`);
  // An empty `--order-id ""` stays an empty text and still counts as a command to check; only a
  // flag that is left out gives null.
  const orderId = values['order-id'] ?? null;
  const mobile = values.mobile ?? null;
  if (orderId === null && mobile === null) {
    problems.push('give --order-id, --mobile or both: each names a command to check');
  }
  if (mobile !== null && !RegExpUtil.isMobilePhoneNum(mobile)) {
    problems.push('--mobile must be eleven digits starting 13 to 19: the module sends no other');
  }
  const searches = values.search ?? 'both';
  if (searches !== 'guide' && searches !== 'customer' && searches !== 'both') {
    problems.push('--search must be guide, customer or both');
  }
  const origin = values.origin ?? null;
  if (origin !== null && !isOrigin(origin)) {
    problems.push('--origin must be an origin such as http://192.168.1.20:5173, or null');
  }
  // Number() turns "" into 0 and "2s" into NaN, and the test below refuses both, as it does "1.5";
  // "2500" becomes 2500.
  const slowMs = values['slow-ms'] === undefined ? DEFAULT_SLOW_MS : Number(values['slow-ms']);
  if (!Number.isInteger(slowMs) || slowMs <= 0) {
    problems.push('--slow-ms must be a whole number of milliseconds above 0');
  }
  // Must stay after the last check: the cast of `searches` below holds only because a bad value
  // has already left here.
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
      mobile,
      searches: searches as SearchChoice,
      origin,
      slowMs,
      json: values.json ?? false,
    },
  };
}

/**
 * Kept apart so that its inferred return type can be reused. Text flags arrive as strings or
 * undefined; defaults, numbers and ranges are left to parseCommandLine.
 */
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
      search: { type: 'string' },
      origin: { type: 'string' },
      'slow-ms': { type: 'string' },
      json: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

function isOrigin(text: string): boolean {
  // Browsers send this literal text for an opaque origin. It has to be accepted first, because
  // `new URL('null')` throws.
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
  --mobile <number>    checks the searches for this mobile number
  --search <kind>      guide ("searchGuide"), customer ("searchRecommendUser") or both (default)
  --origin <origin>    also checks the CORS preflight and headers a WebView page of this
                       origin needs (e.g. http://192.168.1.20:5173, or null for a file page)
  --slow-ms <ms>       warns about replies slower than this (default ${DEFAULT_SLOW_MS})
  --json               prints the findings as JSON instead of a table
  -h, --help           prints this text

The search parameters "sensors_common_attr" and "source_type" travel as empty texts, as when
the host app leaves them out. Exit status: 0 when nothing failed, 1 when a check failed,
2 for a usage error.`;
