import { shownAddress } from '../../src/http/client/shown-address';
import type { BackendReach } from './backend-probe';
import { type CheckRow, row } from './check-row';

const KEY = 'backend';
const CHECK = 'a request from this page';

/** The page's own place, as the web view judges a request from it. */
export interface PageSite {
  /** e.g. "https://appassets.androidplatform.net", "store-assist://bundle", "null". */
  readonly origin: string;
  /** e.g. "https:", "file:". */
  readonly protocol: string;
  readonly hostname: string;
}

function bareHost(hostname: string): string {
  return hostname.toLowerCase().replace(/^\[|\]$/g, '');
}

/** Loopback addresses, which a web view treats as secure: no mixed content. */
function isLoopbackHost(hostname: string): boolean {
  const name = bareHost(hostname);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d+\.\d+\.\d+$/.test(name)
  );
}

/** Loopback and private addresses (RFC 1918, link-local, unique local, ".local" names). */
function isLocalNetworkHost(hostname: string): boolean {
  const name = bareHost(hostname);
  return (
    isLoopbackHost(name) ||
    name.endsWith('.local') ||
    /^(fc|fd|fe80:)/.test(name) ||
    /^10\.\d+\.\d+\.\d+$/.test(name) ||
    /^192\.168\.\d+\.\d+$/.test(name) ||
    /^172\.(1[6-9]|2\d|3[01])\.\d+\.\d+$/.test(name) ||
    /^169\.254\.\d+\.\d+$/.test(name)
  );
}

/** What a screen's request then does; its toast names no cause. */
const SCREEN_FAILURE =
  'the screens\' requests fail the same way, with a toast such as "NetworkError: Failed to fetch"';

/** Why the web view let no reply through, from what the page can tell, and its fix. */
function failureCause(
  domain: URL,
  page: PageSite,
  plainGetArrived: boolean,
): { cause: string; fix: string } {
  const allow = `answer the preflight (OPTIONS) and the request with Access-Control-Allow-Origin: ${page.origin} and Access-Control-Allow-Headers: Content-Type`;
  if (
    page.protocol === 'https:' &&
    domain.protocol === 'http:' &&
    !isLoopbackHost(domain.hostname)
  ) {
    return {
      cause:
        'mixed content: this page is https: and domain is http:, so the web view blocks the request',
      fix: 'Serve the backend over https: a web view blocks http: requests from an https: page (leave that block on in a release).',
    };
  }
  if (isLocalNetworkHost(domain.hostname) && !isLocalNetworkHost(page.hostname)) {
    return {
      cause: `${domain.hostname} is a local-network address and this page's origin ${page.origin} is not: the web view may block the request (local network access), or the backend refuses this origin (CORS)`,
      fix: `Let the app reach the local network (grant its local network access) or use a public address, and let the backend allow the page's origin: ${allow}.`,
    };
  }
  return plainGetArrived
    ? {
        cause: `the backend answers, but not to this page's origin ${page.origin} (CORS): its reply to the preflight or to the request does not allow it`,
        fix: `Let the backend allow the page's origin: ${allow}.`,
      }
    : {
        cause: `no answer at all: the backend refuses this page's origin ${page.origin} (CORS), or the phone cannot reach ${domain.host}`,
        fix: `Check that the phone reaches ${domain.host}, and let the backend allow the page's origin: ${allow}.`,
      };
}

/**
 * The row for one request from the page to the session's backend: whether the web view lets the
 * screens' requests through at all (CORS, mixed content, a local-network block).
 */
export function backendRow(domain: string, reach: BackendReach, page: PageSite): CheckRow {
  const shown = shownAddress(domain);
  switch (reach.kind) {
    case 'reached':
      return row(
        KEY,
        CHECK,
        'pass',
        `${shown} answered${reach.status === null ? '' : ` with status ${reach.status}`} in ${reach.ms} ms, without a token: the web view lets this page's requests through`,
      );
    case 'redirected':
      return row(
        KEY,
        CHECK,
        'fail',
        `${shown} answered with a redirect in ${reach.ms} ms: the module follows none, so the screens' requests fail`,
        'Send as domain the address that answers itself, not one that redirects (e.g. http: to https:).',
      );
    case 'timedOut':
      return row(
        KEY,
        CHECK,
        'fail',
        `${shown} gave no reply within ${reach.ms} ms: ${SCREEN_FAILURE}`,
        `Check that the phone reaches ${new URL(domain).host} and that the backend answers.`,
      );
    case 'failed': {
      const { cause, fix } = failureCause(new URL(domain), page, reach.plainGetArrived);
      return row(
        KEY,
        CHECK,
        'fail',
        `${shown} let no reply through in ${reach.ms} ms (${reach.message}): ${cause}; ${SCREEN_FAILURE}`,
        fix,
      );
    }
  }
}

/** The row when there is no address to ask. */
export function backendNotCheckedRow(): CheckRow {
  return row(
    KEY,
    CHECK,
    'info',
    'not checked: getNativeParams gave no domain the module sends requests to',
  );
}
