// The one style sheet of all screens goes into index.html as a style element: linked, it held
// back the first frame until its own request came back, which a page without it does not wait for.
import type { Plugin } from 'vite';

/** A comment the bundler leaves at the end of the style sheet, of no use to the page. */
const BUILD_MARKER = /\/\*\$vite\$:\d+\*\/$/;
const STYLE_SHEET_LINK = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g;

export function inlineStyleSheet(): Plugin {
  return {
    name: 'store-assist:inline-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        return html.replace(STYLE_SHEET_LINK, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          const css =
            typeof asset.source === 'string'
              ? asset.source
              : new TextDecoder().decode(asset.source);
          // A text that would end the element early stays a file of its own.
          if (/<\/style/i.test(css)) return link;
          delete bundle[file];
          return `<style>${css.replace(BUILD_MARKER, '').trimEnd()}</style>`;
        });
      },
    },
  };
}
