/**
 * Whether `fetch` here hands redirects to the caller. Node's fetch answers redirect: 'manual'
 * with the real 3xx reply and its Location header, so the client follows redirects itself and
 * enforces its cap. A browser answers it with an opaque reply (no status, no Location), so
 * there the browser follows redirects itself, up to its own limit of 20.
 */
export function redirectsVisible(): boolean {
  const runtime = globalThis as { process?: { versions?: { node?: unknown } } };
  return typeof runtime.process?.versions?.node === 'string';
}
