// The backend address the check accepts: the kind of "domain" a host app may hand the module.

/** Why `domain` cannot serve as the backend address, or null when it can. */
export function domainProblem(domain: string): string | null {
  let url: URL;
  try {
    url = new URL(domain);
  } catch {
    return 'is not an absolute address (write it with http:// or https://)';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must use http or https';
  if (!/^https?:\/\//i.test(domain.trim())) return 'must be written as http(s)://host/…';
  if (url.username !== '' || url.password !== '') return 'must not hold a user name or password';
  if (url.hash !== '') return 'must not hold a fragment (#…)';
  return null;
}
