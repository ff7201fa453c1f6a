// The module page's Content-Security-Policy, written into index.html by a Vite plugin: the
// strict policy in a build, a looser one on the dev server, which needs more.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

type Directives = Readonly<Record<string, readonly string[]>>;

/**
 * The release policy: only the module's own scripts and styles (no inline script, no eval;
 * a build adds the hash of each style element it writes into the page, see `withStyleHashes`),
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

const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

/** The texts of the page's style elements, in their order. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map((match) => match[1] ?? '');
}

/** `directives` allowing exactly the style elements whose texts are `styles`, by their hashes. */
export function withStyleHashes(directives: Directives, styles: readonly string[]): Directives {
  if (styles.length === 0) return directives;
  const hashes = styles.map(
    (style) => `'sha256-${createHash('sha256').update(style, 'utf8').digest('base64')}'`,
  );
  return { ...directives, 'style-src': [...(directives['style-src'] ?? []), ...hashes] };
}

/** The pages the policy belongs to; the development host and test fixtures keep their own. */
const POLICED_PAGES = ['/index.html', '/bridge-check.html'];

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'store-assist:content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!POLICED_PAGES.includes(context.path)) return [];
        // The dev server writes no style element into the page itself, and a hash would turn
        // its 'unsafe-inline' off.
        const directives = context.server
          ? DEVELOPMENT_DIRECTIVES
          : withStyleHashes(RELEASE_DIRECTIVES, inlineStyles(html));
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
