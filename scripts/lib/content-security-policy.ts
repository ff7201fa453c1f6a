// The module page's Content-Security-Policy, written into index.html by a Vite plugin: the
// strict policy in a build, a looser one on the dev server, which needs more.
import type { Plugin } from 'vite';

type Directives = Readonly<Record<string, readonly string[]>>;

/**
 * The release policy: only the module's own scripts and styles (no inline script, no eval),
 * images of its own and data: URLs, and requests to whatever backend address the host app
 * names, so any http: or https: address.
 */
export const RELEASE_DIRECTIVES: Directives = {
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'", 'http:', 'https:'],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'object-src': ["'none'"],
};

/**
 * The dev server's policy: its client talks to the server over ws: for hot updates, and it
 * puts every CSS module into the page as an inline style element.
 */
export const DEVELOPMENT_DIRECTIVES: Directives = {
  ...RELEASE_DIRECTIVES,
  'style-src': ["'self'", "'unsafe-inline'"],
  'connect-src': ["'self'", 'http:', 'https:', 'ws:', 'wss:'],
};

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The pages the policy belongs to; the development host and test fixtures keep their own. */
const POLICED_PAGES = ['/index.html', '/host-check.html'];

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'store-assist:content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!POLICED_PAGES.includes(context.path)) return [];
        const directives = context.server ? DEVELOPMENT_DIRECTIVES : RELEASE_DIRECTIVES;
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText(directives) },
            // Before every script and style sheet, or those would load unchecked.
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
