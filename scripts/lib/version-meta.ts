// The module's version in its pages, for the host at run time: two meta elements, which cost a
// host that never reads them nothing and which `evaluateJavascript` reads without any script of
// the module's, e.g. document.querySelector('meta[name="store-assist-version"]').content.
import type { Plugin } from 'vite';
import { HOST_PROTOCOL_VERSION, VERSION_META } from '../../src/contract/host-protocol.ts';
import { packageInfo } from './package-info.ts';

/** The pages that carry it: the module's and the bridge check page. */
const VERSIONED_PAGES = ['/index.html', '/bridge-check.html'];

export function versionMeta(): Plugin {
  let version = '';
  return {
    name: 'store-assist:version-meta',
    configResolved(config) {
      version = packageInfo(config.root).version;
    },
    transformIndexHtml(_html, context) {
      if (!VERSIONED_PAGES.includes(context.path)) return [];
      return [
        { tag: 'meta', attrs: { name: VERSION_META.version, content: version }, injectTo: 'head' },
        {
          tag: 'meta',
          attrs: { name: VERSION_META.protocol, content: String(HOST_PROTOCOL_VERSION) },
          injectTo: 'head',
        },
      ];
    },
  };
}
