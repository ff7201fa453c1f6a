/*
 * Turns the query string of the host page into one settings object. A single pass over the
 * parameters checks each reply, mode, width and frame value and either stores it or adds a line to
 * the problems, so one bad parameter does not stop the rest. Whatever is not set keeps its
 * default, and names the loop does not know are passed over without a problem.
 */
import { DEFAULT_ENTRY } from '../../src/contract/entry-names';
import { type HostMethod, isHostMethod } from '../../src/contract/host-methods';
import { jsonTextProblem } from './json-text-problem';
import { DEFAULT_PHONE_WIDTH, isPhoneWidth, PHONE_WIDTHS, type PhoneWidth } from './phone-widths';
import { isReplyMode, type ReplyMode } from './reply-modes';

/** What the host page's address asks for; bad parameters are listed, not applied. */
export interface UrlSettings {
  readonly entry: string;
  readonly framePath: string | null;
  /**
   * The JSON text as it came in the address, checked but not parsed.
   */
  readonly replies: Partial<Record<HostMethod, string>>;
  readonly modes: Partial<Record<HostMethod, ReplyMode>>;
  readonly width: PhoneWidth;
  readonly problems: readonly string[];
}

/**
 * Reads `entry`, `frame`, `width`, `reply.<method>` and `mode.<method>`. `frame` must stay on this
 * page's origin: the module's frame is the host channel's trusted peer.
 */
export function readUrlSettings(search: string, origin: string): UrlSettings {
  const params = new URLSearchParams(search);
  const replies: Partial<Record<HostMethod, string>> = {};
  const modes: Partial<Record<HostMethod, ReplyMode>> = {};
  const problems: string[] = [];
  let framePath: string | null = null;
  let width: PhoneWidth = DEFAULT_PHONE_WIDTH;

  // When a parameter is repeated, the last accepted value wins; a refused one leaves the earlier
  // value in place.
  for (const [name, value] of params) {
    const [kind, method] = splitName(name);
    if (kind === 'reply' || kind === 'mode') {
      // A bare `reply` without a dot has no method and is reported here too, with an empty name.
      if (method === undefined || !isHostMethod(method)) {
        problems.push(`${name}: unknown method "${method ?? ''}"`);
      } else if (kind === 'reply') {
        const problem = jsonTextProblem(value);
        if (problem === null) replies[method] = value;
        else problems.push(`${name}: not valid JSON (${problem})`);
      } else if (isReplyMode(value)) {
        modes[method] = value;
      } else {
        problems.push(`${name}: unknown mode "${value}"`);
      }
    } else if (name === 'width') {
      const asked = Number(value);
      if (isPhoneWidth(asked)) width = asked;
      else problems.push(`width: "${value}" is not one of ${PHONE_WIDTHS.join(', ')}`);
    } else if (name === 'frame') {
      const path = sameOriginPath(value, origin);
      if (path === null) problems.push(`frame: "${value}" is not a page of this origin`);
      else framePath = path;
    }
  }
  // `||` rather than `??`, so that an empty `entry=` also gives the default. Unlike in the loop,
  // the first `entry` counts when there are several.
  const entry = params.get('entry') || DEFAULT_ENTRY;
  return { entry, framePath, replies, modes, width, problems };
}

/**
 * Splits at the first dot only: `mode.log` gives `mode` and `log`, `mode.a.b` gives `mode` and
 * `a.b`, and `width` gives no second part.
 */
function splitName(name: string): [string, string | undefined] {
  const dot = name.indexOf('.');
  return dot < 0 ? [name, undefined] : [name.slice(0, dot), name.slice(dot + 1)];
}

/**
 * Resolves the address against the origin, so relative ones work, and returns path and query
 * without the fragment: `/a?b=1#c` becomes `/a?b=1`. An address that `URL` cannot parse throws and
 * gives null, like one of another origin.
 */
function sameOriginPath(address: string, origin: string): string | null {
  try {
    const url = new URL(address, origin);
    if (url.origin !== origin) return null;
    // A path that starts "//" names a host wherever it is used as an address.
    if (url.pathname.startsWith('//')) return null;
    return `${url.pathname}${url.search}`;
  } catch {
    return null;
  }
}
