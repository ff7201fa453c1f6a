// The release files as androidx.webkit's WebViewAssetLoader serves an app's assets: under
// https://appassets.androidplatform.net/assets/, straight from the folder, with a content type
// guessed from the name and no other header; a file that is not there is a 404.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { BrowserContext } from '@playwright/test';

/** The domain the loader answers for, and so the origin of the module's pages. */
export const ASSET_LOADER_ORIGIN = 'https://appassets.androidplatform.net';
/** The path of the loader's handler for the app's assets folder. */
export const ASSETS_PATH = '/assets/';

/** How AssetHelper names the kinds of file the release holds; any other is text/plain. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.htm': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** A folder of the app's assets, e.g. `dist/` shipped as `assets/store-assist/`. */
export interface AssetMount {
  /** The folder's path inside the assets folder, without slashes at its ends: "store-assist". */
  readonly assetPath: string;
  readonly dir: string;
}

export type AssetLookup =
  | { readonly kind: 'file'; readonly file: string; readonly mimeType: string }
  | { readonly kind: 'missing' }
  /** A path that leaves the folder (`..%2f`), which no asset answers. */
  | { readonly kind: 'refused' };

/** The file an address of the loader's domain names, as the assets path handler finds it. */
export function lookUpAsset(address: string, mount: AssetMount): AssetLookup {
  const { pathname } = new URL(address);
  const prefix = `${ASSETS_PATH}${mount.assetPath}/`;
  if (!pathname.startsWith(prefix)) return { kind: 'missing' };
  let relative: string;
  try {
    // The handler is given the decoded path, as Uri.getPath() gives it.
    relative = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return { kind: 'missing' };
  }
  const root = resolve(mount.dir);
  const file = resolve(root, relative);
  if (!file.startsWith(root + sep) || relative.includes('\0')) return { kind: 'refused' };
  return {
    kind: 'file',
    file,
    mimeType: MIME_TYPES[extname(file).toLowerCase()] ?? 'text/plain',
  };
}

/**
 * Answers every request of the loader's domain in `context` from `mount`, as an app's
 * shouldInterceptRequest does with the loader. `onRefused` hears of a path outside the folder.
 */
export async function serveAssets(
  context: BrowserContext,
  mount: AssetMount,
  onRefused: (address: string) => void,
): Promise<void> {
  await context.route(`${ASSET_LOADER_ORIGIN}/**`, async (route) => {
    const address = route.request().url();
    const found = lookUpAsset(address, mount);
    if (found.kind === 'refused') onRefused(address);
    const isFile =
      found.kind === 'file' && (await stat(found.file).catch(() => null))?.isFile() === true;
    if (found.kind !== 'file' || !isFile) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: '' });
      return;
    }
    await route.fulfill({
      status: 200,
      headers: { 'content-type': found.mimeType },
      body: await readFile(found.file),
    });
  });
}
