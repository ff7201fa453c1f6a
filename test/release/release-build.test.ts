// The release bundle as `npm run build` makes it: what it holds, what it must not, its size.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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
import { defaultEndpointHostError } from '../../scripts/lib/default-endpoint-host';
import {
  HOST_CONTRACT_RELEASE_DIR,
  hostContractFiles,
} from '../../scripts/lib/host-contract-files';
import {
  buildRelease,
  bundleFiles,
  chunkFilePattern,
  entryScripts,
  filesSize,
  isHostCheckFile,
  JS_GZIP_LIMIT_BYTES,
  PROJECT_ROOT,
  ReleaseBuildError,
  ROUTE_PAGES,
  shippedSizes,
  staticImports,
} from '../../scripts/lib/release-bundle';
import { RELEASE_MANIFEST, type ReleaseManifest } from '../../scripts/lib/release-manifest';
import { verifyRelease } from '../../scripts/lib/verify-release';
import { TEST_ENDPOINT_HOST } from '../../src/config/default-endpoint';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { ENTRY_NAMES, ENTRY_ROUTES } from '../../src/contract/entry-names';
import { HOST_METHOD_NAMES } from '../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION } from '../../src/contract/host-protocol';

/**
 * Builds the release once into a temporary folder and checks the result from outside: the file
 * list, the text of the scripts and pages, the scripts each entry point loads, and the manifest.
 * The beforeAll hook fills root, dist and warnings, and the tests of both describe blocks read
 * them without changing dist. A test that needs other build settings, or a second build, writes it
 * to a sibling folder under root, so one removal at the end clears the lot. Expected values come
 * largely from constants and helpers of scripts/lib and src, so a change there moves the
 * expectation along with it.
 */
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
/** What the build printed at the warning level. */
let warnings = '';

// The folder gets a random suffix, so runs side by side do not share a bundle. The hook's own
// limit of 60 seconds replaces Vitest's much shorter default, which a full build could exceed.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'release-build-'));
  dist = join(root, 'dist');
  warnings = buildRelease(dist);
}, 60_000);

afterAll(() => {
  // The guard skips the removal while root is falsy, and force keeps rmSync from throwing when the
  // folder is already gone.
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * What Vite's preload helper leaves in a script: its event and link type, or a wrapper around an
 * `import()` that passes it more than the chunk's address (the list of files, the page's URL).
 */
function preloadHelperTraces(js: string): string[] {
  const traces = [
    'vite:preloadError',
    'modulepreload',
    '__vitePreload',
    '__VITE_PRELOAD__',
    'import.meta.url',
  ];
  // The result keeps the order of the list above, and the import() finding comes last. The
  // expected arrays in the tests of this function depend on that order.
  const found = traces.filter((trace) => js.includes(trace));
  // match() with the g flag gives null, not an empty array, when nothing is found, hence the
  // fallback to 0.
  const imports = js.match(/\bimport\(/g)?.length ?? 0;
  // Counts the imports whose only argument is a quoted "./name" address; \1 demands the same quote
  // at the end, directly before the closing bracket. An import() with a second argument, or an
  // address in another form, raises only the first count, so the two differ.
  const plain = js.match(/\bimport\((`|")\.\/[\w.-]+\1\)/g)?.length ?? 0;
  // Catches what the counts miss. In e(()=>import(`./b-12345678.js`),[],import.meta.url) the
  // import() itself is plain, so both counts are 1, but the comma after the arrow function shows
  // that a wrapper takes more arguments.
  const wrapped = /\(\)=>import\([^)]*\)\s*,/.test(js);
  return imports !== plain || wrapped ? [...found, 'import() with more than its address'] : found;
}

/**
 * The default is evaluated at each call, so it sees the folder that beforeAll has set. The scripts
 * are joined into one string, which lets a test look for a text without caring which chunk would
 * hold it.
 */
function shippedJs(bundle = dist): string {
  return shippedSizes(bundle)
    .js.files.map((file) => readFileSync(join(bundle, file), 'utf8'))
    .join('\n');
}

describe('release bundle', () => {
  it('holds the page, hashed scripts and styles, the asset images and the host contract, nothing else', () => {
    const files = bundleFiles(dist);
    // The contract files are listed relative to their own folder, so the prefix is needed before
    // they can be compared with paths of the bundle.
    const contract = hostContractFiles().map((file) => `${HOST_CONTRACT_RELEASE_DIR}/${file}`);
    // Collects the unexpected files by name instead of counting them, so a failure shows which
    // they are. A script or style must carry an eight-character hash: assets/index-AbCd1234.js
    // passes, assets/index.js does not.
    const others = files.filter(
      (file) =>
        file !== 'index.html' &&
        file !== RELEASE_MANIFEST &&
        !isHostCheckFile(file) &&
        !contract.includes(file) &&
        !/^assets\/[\w-]+-[\w-]{8}\.(js|css)$/.test(file) &&
        !ASSET_IMAGES.includes(file),
    );
    expect(others).toEqual([]);
    // The other direction: the filter above proves only that nothing is left over, and would also
    // accept a bundle that lacks an image or a contract file.
    expect(files).toEqual(expect.arrayContaining(['index.html', ...ASSET_IMAGES, ...contract]));
    // Script names vary with their hashes, so they cannot stand in the list above; without this
    // line a bundle with no script would pass.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });

  it('loads at most 24 KB of gzipped JS per entry point', () => {
    for (const scripts of Object.values(entryScripts(dist))) {
      // The limit holds for the sum of an entry point's scripts, not for a single file. A chunk
      // that several entry points load counts in full for each of them.
      expect(filesSize(dist, scripts).gzipBytes).toBeLessThanOrEqual(JS_GZIP_LIMIT_BYTES);
    }
  });

  it('loads for each entry point its own screen and not the others', () => {
    const scripts = entryScripts(dist);
    for (const entry of ENTRY_NAMES) {
      const route = ENTRY_ROUTES[entry];
      // Tries each pair of entry point and route, so the expectation is true for the entry point's
      // own page and false for the rest. A missing page chunk fails here just as a surplus one
      // does.
      for (const [other, { chunk }] of Object.entries(ROUTE_PAGES)) {
        // The placeholder page, which no entry point opens, is loaded by none.
        expect(scripts[entry].some((file) => chunkFilePattern(chunk).test(file))).toBe(
          other === route,
        );
      }
    }
    expect(scripts.main).toEqual(scripts.commissionAssignmentRoot);
  });

  it('imports the screen chunks only by import(), so none runs before the shared code', () => {
    // A static import of one of them from the shared chunk would make a cycle, in which the
    // chunk imported first may run before the code it needs.
    const patterns = Object.values(ROUTE_PAGES).map(({ chunk }) => chunkFilePattern(chunk));
    // Goes through the page chunks too, not just the shared one, so a static import from one page
    // to another also fails.
    const js = shippedSizes(dist).js.files;
    for (const file of js) {
      expect(
        staticImports(dist, file).filter((imported) =>
          patterns.some((pattern) => pattern.test(imported)),
        ),
      ).toEqual([]);
    }
  });

  it("holds no preload helper in the screens' JS: each import() is the plain import", () => {
    const js = shippedSizes(dist).js.files;
    // With an empty list the loop below would check nothing and still pass.
    expect(js.length).toBeGreaterThan(0);
    for (const file of js) {
      expect(preloadHelperTraces(readFileSync(join(dist, file), 'utf8'))).toEqual([]);
    }
  });

  // Tests the detector on known snippets. The test above expects it to find nothing, so a detector
  // that had stopped working would go unnoticed there.
  it.each([
    {
      form: 'the plain import()',
      code: 'var a={b:()=>import(`./b-12345678.js`).then(e=>e.c)};',
      traces: [],
    },
    {
      form: "Vite's helper",
      code: 'window.dispatchEvent(new Event(`vite:preloadError`));document.createElement(`link`).rel=`modulepreload`',
      traces: ['vite:preloadError', 'modulepreload'],
    },
    {
      form: 'a wrapper left around an import()',
      code: 'var a=e(()=>import(`./b-12345678.js`),[],import.meta.url);',
      traces: ['import.meta.url', 'import() with more than its address'],
    },
  ])('finds in $form the traces $traces', ({ code, traces }) => {
    // In the third case import.meta.url comes from the text list, and the last entry from the
    // wrapper pattern alone, as the import() counts are 1 and 1. The second case has no import(),
    // so both counts are 0 and only the two texts remain.
    expect(preloadHelperTraces(code)).toEqual(traces);
  });

  it('preloads from index.html the chunks every entry point runs, and no screen', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The capture leaves out the leading "./", which gives names in the form that entryScripts
    // uses. The pattern expects the attributes in exactly this order, so a change in how the tag
    // is written empties the list and fails the next check.
    const preloaded = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g),
    ].map((match) => match[1]);
    expect(preloaded.length).toBeGreaterThan(0);
    const scripts = entryScripts(dist);
    // A preloaded file must be in the lists of two entry points. As long as these open different
    // routes, a page chunk is in one list at most, so preloading a screen fails.
    for (const file of preloaded) {
      expect(scripts.main).toContain(file);
      expect(scripts.recommendPageRoot).toContain(file);
    }
  });

  it('puts each module into the chunk of what it is, wherever its file lies', () => {
    const withMaps = join(root, 'chunk-maps');
    // The source maps tell which modules went into a chunk. The shared bundle has none, so this
    // test needs a build of its own and a longer time limit.
    buildRelease(withMaps, { SOURCEMAP: '1' });
    // The modules of src/ in each chunk, by the chunk's name (its file name without the hash).
    const chunks = new Map<string, string[]>();
    // The pattern takes maps directly under assets/ and so passes over those of the bridge check
    // page, whose script lies in bridge-check/.
    for (const file of bundleFiles(withMaps).filter((name) => /^assets\/.*\.js\.map$/.test(name))) {
      const map = JSON.parse(readFileSync(join(withMaps, file), 'utf8')) as { sources: string[] };
      // Cuts the folder, the hash and the endings: assets/screen-core-AbCd1234.js.map becomes
      // screen-core.
      const name = file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js\.map$/, '');
      // Library modules are dropped, and the rest are cut to start at src/, so
      // ../../src/start/main.tsx becomes src/start/main.tsx and can be compared with the paths
      // below.
      chunks.set(
        name,
        map.sources
          .filter((source) => !source.includes('node_modules/'))
          .map((source) => source.replace(/^.*?\/src\//, 'src/')),
      );
    }
    // Returns a list, not one name, so an expectation such as ['index'] fails both for a module in
    // no chunk and for a module in two.
    const chunkOf = (module: string) =>
      [...chunks].filter(([, modules]) => modules.includes(module)).map(([name]) => name);
    const all = [...chunks.values()].flat();
    // One chunk per module: a module in two chunks would run twice, with two states.
    expect(all.length).toBe(new Set(all).size);
    // Maps the name of each page chunk to the path prefix of the feature whose code belongs in it.
    const pages = Object.fromEntries(
      Object.values(ROUTE_PAGES).map(({ chunk, feature }) => [chunk, feature]),
    );
    // The whole set of names must match, so a new chunk fails until it is expected here. Sorting
    // takes the order of the files out of the comparison.
    expect([...chunks.keys()].sort()).toEqual(
      ['index', 'screen-core', ...Object.keys(pages)].sort(),
    );
    // The start script: what index.html's script imports, and no code of a screen.
    expect(chunkOf('src/start/main.tsx')).toEqual(['index']);
    expect(chunkOf('src/start/route-pages.ts')).toEqual(['index']);
    // If the index chunk were missing, the optional chaining would give undefined, which does not
    // equal an empty array, so the check still fails.
    expect(chunks.get('index')?.filter((module) => module.startsWith('src/modules/'))).toEqual([]);
    // The start-up sequence goes with the code every screen shares.
    expect(chunkOf('src/start/start-screen.ts')).toEqual(['screen-core']);
    expect(chunkOf('src/start/init-and-run.tsx')).toEqual(['screen-core']);
    // Each route's page chunk: its own feature's code, and the token masking with the search.
    for (const [page, feature] of Object.entries(pages)) {
      const modules = chunks.get(page) ?? [];
      // Makes sure that the prefix matches something; the loop below would pass without a check if
      // the feature's folder had been renamed.
      expect(modules.some((module) => module.startsWith(feature))).toBe(true);
      // Searches the modules of all chunks, so feature code that ended up in the shared chunk or
      // in another page's chunk is found as well.
      for (const module of all.filter((each) => each.startsWith(feature))) {
        expect(chunkOf(module)).toEqual([page]);
      }
      // Code from these shared folders belongs in screen-core or index. A copy in a page chunk
      // would weigh on that page alone and go unseen by the pages that do not load it.
      expect(
        modules.filter((module) => /^src\/(start|widget|http|base|contract)\//.test(module)),
      ).toEqual([]);
    }
    expect(chunkOf('src/extension/mask-token.ts')).toEqual(['recommend-page']);
    // A page's chunk imports the shared chunk alone, not the start script (whose build flag the
    // minifier writes in where it is read).
    const files = shippedSizes(withMaps).js.files;
    const shared = files.filter((file) => file.startsWith('assets/screen-core-'));
    for (const page of Object.keys(pages)) {
      for (const file of files.filter((each) => each.startsWith(`assets/${page}-`))) {
        // The comparison is exact: a page chunk must import the shared chunk, and a further static
        // import, of index for example, fails.
        expect(staticImports(withMaps, file)).toEqual(shared);
      }
    }
  }, 60_000);

  it('names its files relative to the page, so it loads from a file or a sub-path', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const addresses = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
    // The script, the preloaded shared chunk and the first frame's back icon.
    expect(addresses.length).toBeGreaterThanOrEqual(3);
    const files = bundleFiles(dist);
    for (const address of addresses) {
      // Rejects an address with a scheme, such as https: or data:, and one that starts with a
      // slash, which would point to the root of the server or file system instead of the page's
      // folder.
      expect(address).not.toMatch(/^(?:[a-z][a-z0-9+.-]*:|\/)/i);
      // An address must also lead to a file that was built; the "./" is cut off because the
      // bundle's list has none.
      expect(files).toContain(address?.replace(/^\.\//, ''));
    }
    // Scripts hold image paths as strings, which the check of the page's attributes cannot see. A
    // quote directly before /images/ marks a path from the root.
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
    // The attribute holds its single quotes as &#39;, so they are turned back before the
    // comparison. Without a policy tag the left side is undefined and the test fails.
    expect(policy?.[1]?.replaceAll('&#39;', "'")).toBe(
      policyText(withStyleHashes(RELEASE_DIRECTIVES, styles)),
    );
    // A missing policy counts as infinitely far down the page, so the comparisons below fail. They
    // also fail when the page lacks one of the tags, as indexOf then gives -1.
    const policyAt = policy?.index ?? Number.POSITIVE_INFINITY;
    expect(policyAt).toBeLessThan(html.indexOf('<script'));
    expect(policyAt).toBeLessThan(html.indexOf('<link'));
    expect(policyAt).toBeLessThan(html.indexOf('<style'));
    // A script tag needs a src and an empty body. The second check is there because a tag can have
    // both, with code left between its ends.
    for (const script of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      expect(script[1]).toMatch(/\bsrc="/);
      expect(script[2]?.trim()).toBe('');
    }
  });

  it('keeps no log tag, log record text or log printer', () => {
    const js = shippedJs();
    expect(LOG_ONLY_TEXTS.filter((text) => js.includes(text))).toEqual([]);
  });

  it('prints no warning', () => {
    expect(warnings.trim()).toBe('');
  });

  it("writes source maps only when asked, and prints the version and each entry point's JS as docs/release.md shows", () => {
    expect(bundleFiles(dist).filter((file) => file.endsWith('.map'))).toEqual([]);
    const withMaps = join(root, 'with-maps');
    const printed = buildRelease(withMaps, { SOURCEMAP: '1' }, 'info');
    const manifest = readManifest(withMaps);
    expect(printed).toContain('  no default endpoint built in');
    expect(printed).toContain(
      `store-assist ${packageVersion()} (build ${manifest.buildId}, host protocol ${HOST_PROTOCOL_VERSION})`,
    );
    for (const entry of manifest.entryPoints) {
      // Finds the summary line of this entry point by its whole name followed later by "loads". If
      // there is none, line is undefined and the check of its scripts fails.
      const line = printed
        .split('\n')
        .find((text) => new RegExp(`\\b${entry.name}\\b.* loads `).test(text));
      for (const script of entry.scripts) expect(line).toContain(script);
    }
    // The docs show the summary's form, with a placeholder for each value of its own.
    const lines = printed.split('\n');
    const first = lines.findIndex((line) => line.startsWith(`store-assist ${packageVersion()} `));
    // The summary ends at the first later line that is not indented by two spaces. A result of -1
    // means it runs to the end of the output; it must become undefined, as slice(first, -1) would
    // drop the last line.
    const end = lines.findIndex((line, index) => index > first && !line.startsWith('  '));
    // Replaces what differs between builds, so " 21.5 KB " becomes " <n> KB " and
    // screen-core-AbCd1234.js becomes screen-core-<hash>.js. Text that is not replaced must stand
    // in the docs word for word.
    const form = lines.slice(first, end === -1 ? undefined : end).map((line) =>
      line
        .replace(`store-assist ${packageVersion()} `, 'store-assist <version> ')
        .replace(manifest.buildId, '<build id>')
        .replace(`host protocol ${HOST_PROTOCOL_VERSION}`, 'host protocol <protocol>')
        .replace(/\): \S+$/, '): dist/release-manifest.json')
        .replace(/ \d+\.\d KB /, ' <n> KB ')
        .replaceAll(/-[\w-]{8}\.js\b/g, '-<hash>.js'),
    );
    const docs = readFileSync(join(PROJECT_ROOT, 'docs/release.md'), 'utf8');
    // The code fences are part of the searched text, so the docs must show the summary as one
    // complete block, without lines added or left out.
    expect(docs).toContain(`\n\`\`\`\n${form.join('\n')}\n\`\`\`\n`);
    // Expects one map for each script of the screens; the check page's maps are left out because
    // shippedSizes does not count its scripts.
    expect(
      bundleFiles(withMaps).filter((file) => file.endsWith('.js.map') && !isHostCheckFile(file))
        .length,
    ).toBe(shippedSizes(withMaps).js.files.length);
  });

  it('has a default endpoint only when one is given at build time', () => {
    // Without one, a search whose "domain" has no value sends nothing (the browser test).
    expect(shippedJs()).not.toContain(TEST_ENDPOINT_HOST);
    expect(shippedJs()).not.toContain(COMMAND_PATH);
    expect(readManifest(dist).defaultEndpoint).toEqual({ builtIn: false, origin: null });
    const given = join(root, 'with-endpoint');
    const origin = 'https://api.store.example:8443';
    const printed = buildRelease(given, { VITE_DEFAULT_ENDPOINT_HOST: origin }, 'info');
    // Looks for origin and path as one string, which shows that the build joined them and kept the
    // port.
    expect(shippedJs(given)).toContain(`${origin}${COMMAND_PATH}`);
    expect(shippedJs(given)).not.toContain(TEST_ENDPOINT_HOST);
    // The manifest and the build's summary say so.
    expect(readManifest(given).defaultEndpoint).toEqual({ builtIn: true, origin });
    // The build is checked against its own id, so a problem found here would come from its
    // contents or its manifest, such as an endpoint claim that the scripts do not bear out.
    expect(verifyRelease(given, readManifest(given).buildId).problems).toEqual([]);
    expect(printed).toContain(`  default endpoint built in: ${origin}\n`);
  });

  it.each(['https://api.store.example/', 'http://api.store.example'])(
    'refuses to build with the default endpoint host %j',
    (host) => {
      // The error is kept instead of using toThrow, because both its class and its output are
      // checked. If the build succeeds, failure stays undefined and the first check fails.
      let failure: unknown;
      try {
        buildRelease(join(root, 'refused'), { VITE_DEFAULT_ENDPOINT_HOST: host });
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(ReleaseBuildError);
      expect((failure as ReleaseBuildError).output).toContain(
        defaultEndpointHostError(host)?.message,
      );
    },
  );

  it('builds the bridge check page with a bundle of its own, which the screens never load', () => {
    const files = bundleFiles(dist);
    const checkFiles = files.filter(isHostCheckFile);
    expect(checkFiles).toEqual(
      expect.arrayContaining([
        'bridge-check.html',
        expect.stringMatching(/^bridge-check\/bridge-check-[\w-]{8}\.js$/),
      ]),
    );
    const modulePage = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(modulePage).not.toContain('bridge-check');
    // Nothing of the check page is in the screens' scripts, and it loads none of theirs.
    expect(shippedJs()).not.toContain('bridgeCheckNoSuchMethod');
    const checkPage = readFileSync(join(dist, 'bridge-check.html'), 'utf8');
    const addresses = [...checkPage.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address).toMatch(/^\.\/bridge-check\//);
    // The directives are used without style hashes here, unlike the policy of index.html. The
    // quotes are escaped on the expected side, since the text is searched for in the raw HTML.
    expect(checkPage).toContain(
      `content="${policyText(RELEASE_DIRECTIVES).replaceAll("'", '&#39;')}"`,
    );
  });
});

function readManifest(dir: string): ReleaseManifest {
  // The cast checks nothing at run time; a wrong layout shows only where a test reads a field.
  return JSON.parse(readFileSync(join(dir, RELEASE_MANIFEST), 'utf8')) as ReleaseManifest;
}

function packageVersion(): string {
  // The path starts from this test's own folder, so the result does not depend on the directory
  // the tests are started from.
  return (
    JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
}

const sha256 = (content: Buffer | string) => createHash('sha256').update(content).digest('hex');

describe('release manifest', () => {
  it('lists every other file of the bundle with its size and SHA-256', () => {
    const manifest = readManifest(dist);
    // Compares the order as well as the names, which matters because the build id is a hash over
    // the list in this order. The manifest is left out, as it cannot hold its own hash.
    expect(manifest.files.map((file) => file.path)).toEqual(
      bundleFiles(dist).filter((file) => file !== RELEASE_MANIFEST),
    );
    for (const file of manifest.files) {
      const content = readFileSync(join(dist, file.path));
      expect(file).toEqual({ path: file.path, bytes: content.length, sha256: sha256(content) });
    }
    // The build id is the hash of the list as sha256sum prints it.
    const checklist = manifest.files.map((file) => `${file.sha256}  ${file.path}\n`).join('');
    expect(manifest.buildId).toBe(sha256(checklist));
    // A host's build checks the files with that list and sha256sum, as docs/release.md shows.
    const check = spawnSync('sha256sum', ['--check', '--strict', '--quiet'], {
      cwd: dist,
      input: checklist,
      encoding: 'utf8',
    });
    // Set when the command could not be started, for instance where sha256sum is not installed.
    // Checking it first gives a clearer failure than the missing output would.
    expect(check.error).toBeUndefined();
    expect(`${check.stdout}${check.stderr}`).toBe('');
    expect(check.status).toBe(0);
  });

  it("names package.json's version, the entry points with their scripts and the host methods", () => {
    const manifest = readManifest(dist);
    expect(manifest.version).toBe(packageVersion());
    const scripts = entryScripts(dist);
    // Picks three fields for an exact comparison, including the order of the entry points; the
    // gzip size is checked in the loop below.
    expect(
      manifest.entryPoints.map(({ name, page, scripts }) => ({ name, page, scripts })),
    ).toEqual(
      ENTRY_NAMES.map((name) => ({
        name,
        page: `index.html?entry=${name}`,
        scripts: scripts[name],
      })),
    );
    for (const entry of manifest.entryPoints) {
      expect(entry.scriptsGzipBytes).toBe(filesSize(dist, entry.scripts).gzipBytes);
    }
    expect(manifest.protocol.version).toBe(HOST_PROTOCOL_VERSION);
    expect(manifest.protocol.methods.map((method) => method.name)).toEqual([...HOST_METHOD_NAMES]);
    // Checks only the form of the fingerprint, 64 lowercase hex digits, not its value.
    expect(manifest.protocol.fingerprint).toMatch(/^[0-9a-f]{64}$/);
  });

  it('gives the same build id to the same files', () => {
    const again = join(root, 'again');
    // Builds into another folder at a later time, so a path of the output folder or a time of day
    // written into a file would change the id and fail the test.
    buildRelease(again);
    expect(readManifest(again).buildId).toBe(readManifest(dist).buildId);
  });

  it('tells the version and the protocol in both pages, which no script reads', () => {
    for (const page of ['index.html', 'bridge-check.html']) {
      const html = readFileSync(join(dist, page), 'utf8');
      expect(html).toContain(`<meta name="store-assist-version" content="${packageVersion()}">`);
      expect(html).toContain(
        `<meta name="store-assist-protocol" content="${HOST_PROTOCOL_VERSION}">`,
      );
    }
    expect(shippedJs()).not.toContain('store-assist-version');
  });
});
