// The allowed-origin rules of Android's addWebMessageListener: the object is injected only into
// frames whose origin one of the rules names.

/** A rule as the listener takes it: "*", or `scheme://host[:port]` with nothing after it. */
export type AllowedOriginRule = string;

export class AllowedOriginRuleError extends Error {
  override name = 'AllowedOriginRuleError' as const;

  constructor(readonly rule: string) {
    super(`"${rule}" is not an allowed-origin rule: give "*" or scheme://host[:port]`);
  }
}

/**
 * A scheme, "://", a host and an optional port: no user info, path, query or fragment. Android
 * also takes a subdomain pattern (`https://*.example.com`), which this host refuses.
 */
const ORIGIN_TEXT = /^[a-z][a-z\d+.-]*:\/\/[^/?#@\s:*]+(?::\d{1,5})?$/i;

/**
 * The origin a rule names, as a browser writes it (`https://host`, the default port left out);
 * "*" for the rule that allows every frame. A rule with a path, a query, user info or no host
 * is refused, as the listener refuses it.
 */
export function ruleOrigin(rule: AllowedOriginRule): string {
  if (rule === '*') return '*';
  if (!ORIGIN_TEXT.test(rule) || !URL.canParse(rule)) throw new AllowedOriginRuleError(rule);
  const { origin } = new URL(rule);
  if (origin === 'null') throw new AllowedOriginRuleError(rule);
  return origin;
}

/** Whether a frame of `origin` gets the object under `rules`; an opaque origin never does. */
export function originAllowed(origin: string, rules: readonly AllowedOriginRule[]): boolean {
  if (rules.includes('*')) return true;
  if (origin === 'null' || origin === '') return false;
  return rules.some((rule) => ruleOrigin(rule) === origin);
}
