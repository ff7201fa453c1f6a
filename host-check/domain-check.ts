/**
 * Why the module would not send a backend request to `domain`, or null when it would: an
 * absolute http: or https: address with a host, no user info and no fragment.
 */
export function domainProblem(domain: string): string | null {
  let url: URL;
  try {
    url = new URL(domain);
  } catch {
    return 'not an absolute address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `the scheme is ${url.protocol}, not http: or https:`;
  if (url.hostname === '') return 'no host';
  if (url.username !== '' || url.password !== '') return 'it holds user info (name@)';
  if (domain.includes('#')) return 'it holds a fragment (#…)';
  return null;
}
