// The bundle holds no syntax or CSS beyond the oldest supported web views (iOS 16, Safari 16,
// Chromium 98): a second transpiler compiles each script and style sheet for them and must find
// nothing to rewrite.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cssBeyondTargets, jsBeyondTargets } from '../../scripts/lib/beyond-targets';
import { inlineStyles } from '../../scripts/lib/content-security-policy';
import { buildRelease, bundleFiles } from '../../scripts/lib/release-bundle';

let root = '';
let dist = '';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'supported-platforms-'));
  dist = join(root, 'dist');
  buildRelease(dist);
}, 60_000);

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('the bundle in the oldest supported web views', () => {
  it('uses no JS syntax beyond them, in any script', () => {
    const scripts = bundleFiles(dist).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const beyond = scripts
      .map((file) => ({ file, why: jsBeyondTargets(readFileSync(join(dist, file), 'utf8')) }))
      .filter(({ why }) => why !== null);
    expect(beyond).toEqual([]);
  });

  it('uses no CSS beyond them, in the page or any style sheet', () => {
    const sheets = [
      ...inlineStyles(readFileSync(join(dist, 'index.html'), 'utf8')),
      ...bundleFiles(dist)
        .filter((file) => file.endsWith('.css'))
        .map((file) => readFileSync(join(dist, file), 'utf8')),
    ];
    expect(sheets.length).toBeGreaterThan(1);
    expect(sheets.map((css) => cssBeyondTargets(css)).filter((why) => why !== null)).toEqual([]);
  });
});

describe('the check itself', () => {
  it.each([
    // Class static blocks: Safari 16.4, Chromium 94.
    { code: 'export class A { static { this.b = 1 } }', beyond: true },
    // A top-level await needs Safari 15, Chromium 89: within.
    { code: 'export const a = await Promise.resolve(1);', beyond: false },
    // Private members, optional chaining, ??=: within.
    { code: 'export class A { #b = 1; c(d) { d.e ??= this.#b; return d?.f } }', beyond: false },
    // The RegExp "v" flag: Safari 17, Chromium 112.
    { code: 'export const a = /[\\p{L}--[a-z]]/v;', beyond: true },
  ])('finds $code beyond them: $beyond', ({ code, beyond }) => {
    expect(jsBeyondTargets(code) !== null).toBe(beyond);
  });

  it.each([
    // Nesting: Safari 16.5, Chromium 112.
    { css: '.a{color:red;.b{color:blue}}', beyond: true },
    // lab() colours: Chromium 111.
    { css: '.a{color:lab(50% 40 30)}', beyond: true },
    // inset and gap: within.
    { css: '.a{position:absolute;inset:0;display:flex;gap:8px}', beyond: false },
  ])('finds $css beyond them: $beyond', ({ css, beyond }) => {
    expect(cssBeyondTargets(css) !== null).toBe(beyond);
  });
});
