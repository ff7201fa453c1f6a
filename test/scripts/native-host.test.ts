// `npm run native-host -- --help`: the entry points it names are the contract's.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tsxArgs } from '../../scripts/lib/tsx';
import { DEFAULT_ENTRY, ENTRY_NAMES } from '../../src/contract/entry-names';

const LAUNCHER = join(import.meta.dirname, '../../scripts/native-host.ts');

describe('the native host launcher', () => {
  it("names the contract's entry points and its default entry in its usage text", () => {
    // `execFileSync` throws on a non-zero exit, so `--help` also has to end with status 0.
    const usage = execFileSync(process.execPath, [...tsxArgs(LAUNCHER), '--help'], {
      encoding: 'utf8',
    });
    // The line is found by how it starts once its indent is cut. If no line matches, `entryLine`
    // is undefined and the check below fails.
    const entryLine = usage.split('\n').find((line) => line.trimStart().startsWith('--entry'));
    expect(entryLine).toContain(`${ENTRY_NAMES.join(', ')} (default ${DEFAULT_ENTRY})`);
  });
});
