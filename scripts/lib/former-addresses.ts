// Addresses that earlier layouts served and that host developers were given: the development
// server (and `vite preview`) still answers them, with a redirect to where the page is now.
import type { Connect, Plugin } from 'vite';

/** Where the development server serves the development host. */
export const DEV_HOST_PATH = '/tools/dev-host/';

/** Each former page address (without its query) and the page's address today. */
export const FORMER_ADDRESSES: Readonly<Record<string, string>> = {
  '/host': DEV_HOST_PATH,
  '/host/': DEV_HOST_PATH,
  '/host/index.html': DEV_HOST_PATH,
  '/host-check.html': '/bridge-check.html',
};

/** The address that `url` (path and query, as a request names it) now has; null if it is not a former one. */
export function currentAddress(url: string): string | null {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  const target = Object.hasOwn(FORMER_ADDRESSES, path) ? FORMER_ADDRESSES[path] : undefined;
  if (target === undefined) return null;
  return queryAt === -1 ? target : `${target}${url.slice(queryAt)}`;
}

const redirectFormerAddresses: Connect.NextHandleFunction = (request, response, next) => {
  const target = request.url === undefined ? null : currentAddress(request.url);
  if (target === null) {
    next();
    return;
  }
  // Temporary: a browser caches no 302, so a later layout may use the old address again.
  response.writeHead(302, { Location: target });
  response.end();
};

export function formerAddresses(): Plugin {
  return {
    name: 'store-assist:former-addresses',
    configureServer(server) {
      server.middlewares.use(redirectFormerAddresses);
    },
    configurePreviewServer(server) {
      server.middlewares.use(redirectFormerAddresses);
    },
  };
}
