// `npm run verify-release -- <folder> <pinned build id>`: whether a release folder is the release
// a host pinned. Prints one line per problem and exits 1, or one summary line and exits 0.
import { existsSync, statSync } from 'node:fs';
import { PinnedBuildIdError, verifyRelease } from './lib/verify-release';

const USAGE = 'usage: npm run verify-release -- <release folder> <pinned build id>';

function main(args: readonly string[]): number {
  const [dir, pin, ...rest] = args;
  if (dir === undefined || pin === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    console.error(`no release folder: ${dir}`);
    return 1;
  }
  try {
    const { problems, summary } = verifyRelease(dir, pin);
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) return 1;
    console.log(summary);
    return 0;
  } catch (error) {
    if (!(error instanceof PinnedBuildIdError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
}

process.exitCode = main(process.argv.slice(2));
