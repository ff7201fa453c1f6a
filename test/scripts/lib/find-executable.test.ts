/*
 * Tests the search for an external program against real files, one executable and one not, kept in
 * a temporary folder. Environment variables are stubbed inside the tests and restored after each.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findExecutable, onPath } from '../../../scripts/lib/find-executable';

let root: string;
let tool: string;
let plainFile: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'find-executable-'));
  tool = join(root, 'tool');
  plainFile = join(root, 'plain');
  await writeFile(tool, '#!/bin/sh\n');
  // `writeFile` creates files without the execute bit by default; `plain` stays that way.
  await chmod(tool, 0o755);
  await writeFile(plainFile, '');
});

afterAll(() => rm(root, { recursive: true, force: true }));

afterEach(() => vi.unstubAllEnvs());

describe('findExecutable', () => {
  it('takes the setting when set, and nothing when the setting is no executable', () => {
    vi.stubEnv('TOOL_PATH', tool);
    expect(findExecutable('TOOL_PATH', () => [plainFile])).toBe(tool);
    // A setting that names a non-executable ends the search, so the good candidate `tool` is not
    // used in its place.
    vi.stubEnv('TOOL_PATH', plainFile);
    expect(findExecutable('TOOL_PATH', () => [tool])).toBeUndefined();
  });

  it('takes the first executable candidate when the setting is not set', () => {
    vi.stubEnv('TOOL_PATH', '');
    // `plain` exists and `none` does not; both are passed over for `tool`.
    expect(findExecutable('TOOL_PATH', () => [plainFile, join(root, 'none'), tool])).toBe(tool);
    expect(findExecutable(undefined, () => [plainFile])).toBeUndefined();
  });
});

describe('onPath', () => {
  it('lists every name in every folder of PATH in order, leaving out empty entries', () => {
    vi.stubEnv('PATH', ['/a', '', '/b'].join(delimiter));
    expect(onPath('x', 'y')).toEqual(['/a/x', '/a/y', '/b/x', '/b/y']);
  });
});
