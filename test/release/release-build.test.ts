// The release bundle as `npm run build` makes it: what it holds, what it must not, its size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  inlineStyles,
  policyText,
  RELEASE_DIRECTIVES,
  withStyleHashes,
} from '../../scripts/lib/content-security-policy';
import { DefaultEndpointHostError } from '../../scripts/lib/default-endpoint-host';
import {
  buildRelease,
  bundleFiles,
  entryScripts,
  filesSize,
  isHostCheckFile,
  JS_GZIP_LIMIT_BYTES,
  ReleaseBuildError,
  shippedSizes,
  staticImports,
} from '../../scripts/lib/release-bundle';
import { TEST_ENDPOINT_HOST } from '../../src/config/default-endpoint';
import { COMMAND_PATH } from '../../src/contract/backend-commands';

const ASSET_IMAGES = [
  'images/common/sl_check_mark.png',
  'images/common/sl_empty_search.png',
  'images/common/sl_nav_back_gray.png',
  'images/common/sl_search_gray.png',
];

/** Texts that only a log record or the log printer holds. */
const LOG_ONLY_TEXTS = [
  'DioLogInterceptor onRequest',
  'DioLogInterceptor onResponse',
  'DioLogInterceptor onError',
  "'ErrorInterceptor'",
  '`ErrorInterceptor`',
  '"ErrorInterceptor"',
  '-----------url为空----------',
  // The traffic log's records.
  'request url: ',
  'response url: ',
  'error url: ',
  // The printer's frame.
  '┌',
  '└',
];

let root = '';
let dist = '';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'release-build-'));
  dist = join(root, 'dist');
  buildRelease(dist);
}, 60_000);

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

function shippedJs(bundle = dist): string {
  return shippedSizes(bundle)
    .js.files.map((file) => readFileSync(join(bundle, file), 'utf8'))
    .join('\n');
}

describe('release bundle', () => {
  it('holds the page, hashed scripts and styles and the asset images, nothing else', () => {
    const files = bundleFiles(dist);
    const others = files.filter(
      (file) =>
        file !== 'index.html' &&
        !isHostCheckFile(file) &&
        !/^assets\/[\w-]+-[\w-]{8}\.(js|css)$/.test(file) &&
        !ASSET_IMAGES.includes(file),
    );
    expect(others).toEqual([]);
    expect(files).toEqual(expect.arrayContaining(['index.html', ...ASSET_IMAGES]));
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });

  it('loads at most 24 KB of gzipped JS per entry point', () => {
    for (const scripts of Object.values(entryScripts(dist))) {
      expect(filesSize(dist, scripts).gzipBytes).toBeLessThanOrEqual(JS_GZIP_LIMIT_BYTES);
    }
  });

  it('loads for each entry point its own screen and not the other', () => {
    const scripts = entryScripts(dist);
    const named = (entry: keyof typeof scripts, name: string) =>
      scripts[entry].some((file) => file.startsWith(`assets/${name}-`));
    expect(scripts.main).toEqual(scripts.commissionAssignmentRoot);
    expect(named('main', 'commission-assignment-detail-page')).toBe(true);
    expect(named('main', 'recommend-page')).toBe(false);
    expect(named('recommendPageRoot', 'recommend-page')).toBe(true);
    expect(named('recommendPageRoot', 'commission-assignment-detail-page')).toBe(false);
    // The placeholder page, which no entry point opens, is loaded by none.
    for (const entry of ['main', 'recommendPageRoot'] as const) {
      expect(named(entry, 'example-page')).toBe(false);
    }
  });

  it('imports the screen chunks only by import(), so none runs before the shared code', () => {
    // A static import of one of them from the shared chunk would make a cycle, in which the
    // chunk imported first may run before the code it needs.
    const loadedOnDemand =
      /^assets\/(commission-assignment-detail-page|recommend-page|example-page)-/;
    const js = shippedSizes(dist).js.files;
    for (const file of js) {
      expect(staticImports(dist, file).filter((imported) => loadedOnDemand.test(imported))).toEqual(
        [],
      );
    }
  });

  it('preloads from index.html the chunks every entry point runs, and no screen', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const preloaded = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g),
    ].map((match) => match[1]);
    expect(preloaded.length).toBeGreaterThan(0);
    const scripts = entryScripts(dist);
    for (const file of preloaded) {
      expect(scripts.main).toContain(file);
      expect(scripts.recommendPageRoot).toContain(file);
    }
  });

  it('names its files relative to the page, so it loads from a file or a sub-path', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const addresses = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
    // The script, the preloaded shared chunk and the first frame's back icon.
    expect(addresses.length).toBeGreaterThanOrEqual(3);
    const files = bundleFiles(dist);
    for (const address of addresses) {
      expect(address).not.toMatch(/^(?:[a-z][a-z0-9+.-]*:|\/)/i);
      expect(files).toContain(address?.replace(/^\.\//, ''));
    }
    expect(shippedJs()).not.toMatch(/["'`]\/images\//);
  });

  it('carries the strict policy before any script or style, and no inline script', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    // The one style sheet is written into the page, and the policy allows exactly it.
    const styles = inlineStyles(html);
    expect(styles).toHaveLength(1);
    expect(styles[0]).toContain('.app-shell{');
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(policy?.[1]?.replaceAll('&#39;', "'")).toBe(
      policyText(withStyleHashes(RELEASE_DIRECTIVES, styles)),
    );
    const policyAt = policy?.index ?? Number.POSITIVE_INFINITY;
    expect(policyAt).toBeLessThan(html.indexOf('<script'));
    expect(policyAt).toBeLessThan(html.indexOf('<link'));
    expect(policyAt).toBeLessThan(html.indexOf('<style'));
    for (const script of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      expect(script[1]).toMatch(/\bsrc="/);
      expect(script[2]?.trim()).toBe('');
    }
  });

  it('keeps no log tag, log record text or log printer', () => {
    const js = shippedJs();
    expect(LOG_ONLY_TEXTS.filter((text) => js.includes(text))).toEqual([]);
  });

  it('writes source maps only when asked', () => {
    expect(bundleFiles(dist).filter((file) => file.endsWith('.map'))).toEqual([]);
    const withMaps = join(root, 'with-maps');
    buildRelease(withMaps, { SOURCEMAP: '1' });
    expect(
      bundleFiles(withMaps).filter((file) => file.endsWith('.js.map') && !isHostCheckFile(file))
        .length,
    ).toBe(shippedSizes(withMaps).js.files.length);
  });

  it('has a default endpoint only when one is given at build time', () => {
    // Without one, a search whose "domain" has no value sends nothing (the browser test).
    expect(shippedJs()).not.toContain(TEST_ENDPOINT_HOST);
    expect(shippedJs()).not.toContain(COMMAND_PATH);
    const given = join(root, 'with-endpoint');
    buildRelease(given, { VITE_DEFAULT_ENDPOINT_HOST: 'https://api.store.example:8443' });
    expect(shippedJs(given)).toContain(`https://api.store.example:8443${COMMAND_PATH}`);
    expect(shippedJs(given)).not.toContain(TEST_ENDPOINT_HOST);
  });

  it('refuses to build with a default endpoint host that is not an http(s) origin', () => {
    const host = 'https://api.store.example/';
    let failure: unknown;
    try {
      buildRelease(join(root, 'refused'), { VITE_DEFAULT_ENDPOINT_HOST: host });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ReleaseBuildError);
    expect((failure as ReleaseBuildError).output).toContain(
      new DefaultEndpointHostError(host).message,
    );
  });

  it('builds the bridge check page with a bundle of its own, which the screens never load', () => {
    const files = bundleFiles(dist);
    const checkFiles = files.filter(isHostCheckFile);
    expect(checkFiles).toEqual(
      expect.arrayContaining([
        'host-check.html',
        expect.stringMatching(/^host-check\/host-check-[\w-]{8}\.js$/),
      ]),
    );
    const modulePage = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(modulePage).not.toContain('host-check');
    // Nothing of the check page is in the screens' scripts, and it loads none of theirs.
    expect(shippedJs()).not.toContain('bridgeCheckNoSuchMethod');
    const checkPage = readFileSync(join(dist, 'host-check.html'), 'utf8');
    const addresses = [...checkPage.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address).toMatch(/^\.\/host-check\//);
    expect(checkPage).toContain(
      `content="${policyText(RELEASE_DIRECTIVES).replaceAll("'", '&#39;')}"`,
    );
  });
});
