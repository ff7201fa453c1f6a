// `npm run native-host -- --help`, `npm run android-host -- --help`: the entry points they name
// are the contract's.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tsxArgs } from '../../scripts/lib/tsx';
import { DEFAULT_ENTRY, ENTRY_NAMES } from '../../src/contract/entry-names';

describe.each(['native-host', 'android-host'])('the %s launcher', (launcher) => {
  it("names the contract's entry points and its default entry in its usage text", () => {
    const script = join(import.meta.dirname, `../../scripts/${launcher}.ts`);
    // Runs the real script in a child process. execFileSync throws on a non-zero exit code, so a
    // launcher that fails on --help fails here too.
    const usage = execFileSync(process.execPath, [...tsxArgs(script), '--help'], {
      encoding: 'utf8',
    });
    // Without such a line this is undefined, and the check below fails as well.
    const entryLine = usage.split('\n').find((line) => line.trimStart().startsWith('--entry'));
    expect(entryLine).toContain(`${ENTRY_NAMES.join(', ')} (default ${DEFAULT_ENTRY})`);
  });
});
