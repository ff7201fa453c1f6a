/** Why a "domain" gets no request from the module, in the table's words. */
const PROBLEMS = {
  notFull: 'not an absolute http: or https: address written out in full',
  userInfo: 'it holds user info (name@)',
  fragment: 'it holds a fragment (#…)',
} as const;

/**
 * Why the module would not send a backend request to `domain`, or null when it would: an
 * absolute http: or https: address written out in full, with a host, without user info or
 * fragment.
 */
export function domainProblem(domain: string): string | null {
  if (/^[^/?#]*\/\/[^/?#]*@/.test(domain)) return PROBLEMS.userInfo;
  if (domain.includes('#')) return PROBLEMS.fragment;
  if (!/^https?:\/\/[^/?:\\]/i.test(domain) || /[\s\\]/.test(domain)) return PROBLEMS.notFull;
  try {
    new URL(domain);
    return null;
  } catch {
    return PROBLEMS.notFull;
  }
}
