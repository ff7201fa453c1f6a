/*
 * Checks how an asset address is turned into a file of the mounted folder, a miss or a refusal.
 * The lookups share one mount over a temporary folder, which is made when the module loads and
 * removed after the last test. The cases run from ordinary paths through foreign prefixes to paths
 * that climb out of the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lookUpAsset } from '../../../tools/android-host/asset-loader';

const dir = mkdtempSync(join(tmpdir(), 'asset-loader-'));
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'index.html'), '<!doctype html>');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const mount = { assetPath: 'store-assist', dir };
const base = 'https://appassets.androidplatform.net';

describe('the asset loader', () => {
  it.each([
    ['/assets/store-assist/index.html?entry=main', 'index.html', 'text/html'],
    ['/assets/store-assist/assets/main-abc.js', 'assets/main-abc.js', 'text/javascript'],
    ['/assets/store-assist/assets/index-abc.css', 'assets/index-abc.css', 'text/css'],
    ['/assets/store-assist/images/common/a%20b.png', 'images/common/a b.png', 'image/png'],
    ['/assets/store-assist/release-manifest.json', 'release-manifest.json', 'application/json'],
    ['/assets/store-assist/LICENSE', 'LICENSE', 'text/plain'],
  ])('%s is the file %s, as %s', (path, file, mimeType) => {
    // Apart from index.html these files are never written, yet the answer is still "file": the
    // lookup names a path and a type and does not promise that the file exists. The query is
    // dropped and %20 becomes a space.
    expect(lookUpAsset(`${base}${path}`, mount)).toEqual({
      kind: 'file',
      file: join(dir, file),
      mimeType,
    });
  });

  it.each([
    '/index.html',
    '/assets/index.html',
    '/assets/other/index.html',
    '/res/store-assist/index.html',
  ])('%s is no file of the folder', (path) => {
    expect(lookUpAsset(`${base}${path}`, mount)).toEqual({ kind: 'missing' });
  });

  // The address parser has already folded "..", "%2e%2e" and "./" away; an encoded slash is
  // decoded only when the handler reads the path.
  it.each([
    '/assets/store-assist/..%2f..%2fpackage.json',
    '/assets/store-assist/assets/..%2F..%2F..%2Fetc%2Fpasswd',
    '/assets/store-assist/%2e%2e%2fsecret',
    '/assets/store-assist/..%5c..%5csecret'.replaceAll('%5c', '%2f'),
  ])('refuses %s, which leaves the folder', (path) => {
    // For example, "..%2f..%2fpackage.json" decodes to "../../package.json", two levels above the
    // folder. The last row has its %5c turned into %2f before the test sees it, so it is a slash
    // case as well.
    expect(lookUpAsset(`${base}${path}`, mount)).toEqual({ kind: 'refused' });
  });

  it('folds "%2e%2e" segments the way the browser does before they reach the loader', () => {
    expect(lookUpAsset(`${base}/assets/store-assist/x/%2e%2e/index.html`, mount)).toEqual({
      kind: 'file',
      file: join(dir, 'index.html'),
      mimeType: 'text/html',
    });
    // Here the two segments fold away first, leaving /package.json. That lies outside the mounted
    // prefix, so the answer is "missing" and not "refused".
    expect(lookUpAsset(`${base}/assets/store-assist/%2e%2e/%2e%2e/package.json`, mount)).toEqual({
      kind: 'missing',
    });
  });
});
