// Samples the main thread during one search of 10,000 users in the bench host's frame (4x CPU)
// and prints the module's functions by self time, mapped through a source map:
//   npx tsx bench/tools/profile-search.ts [mobile] [runs]
import { buildRelease } from '../../scripts/lib/release-bundle';
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from '../chromium';
import { closeReleaseSite, DIST_DIR, hostAddress, releaseSite } from '../release-site';
import { bundleSourceMaps } from './bundle-source-maps';

/**
 * One node of the profiler's call tree; the same function has several nodes when it is reached by
 * different call paths.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * `samples` holds node ids in order of time, and `timeDeltas` the microseconds between
 * neighbouring samples.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const mobile = process.argv[2] ?? '13900010000';
const runs = Number(process.argv[3] ?? '3');
const site = await releaseSite();
try {
  // Has to come before the maps are read: bundleSourceMaps throws when the assets folder holds no
  // .js.map file.
  buildRelease(DIST_DIR, { SOURCEMAP: '1' });
  const sourceOf = bundleSourceMaps(DIST_DIR);
  const byFunction = new Map<string, number>();
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openColdPage(site.browser, CPU_SLOWDOWN);
    await page.goto(hostAddress(site, '/index.html?entry=recommendPageRoot', { type: '1' }));
    const frame = await moduleFrame(page);
    // Filled in before the profiler starts, so the work of typing stays out of the samples.
    await frame.fill('.search-bar__input', mobile);
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    // In microseconds; the protocol wants the interval set before the profiler is started.
    await session.send('Profiler.setSamplingInterval', { interval: 50 });
    await session.send('Profiler.start');
    await frame.press('.search-bar__input', 'Enter');
    await frame.waitForSelector('[data-testid=recommend-user-item]');
    // Keeps sampling after the first item shows, to catch the work that follows it.
    await page.waitForTimeout(500);
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    await context.close();
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const node = nodes.get(id);
      // Charges a sample with the time until the next one: deltas of [100, 50, 60] give the first
      // sample 0.05 ms, and the last sample gets 0.
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (node === undefined) return;
      const { url, functionName, lineNumber, columnNumber } = node.callFrame;
      let name = `${functionName || '(anonymous)'} ${url.replace(/^.*\//, '')}`;
      // The profiler counts lines and columns from 0; sourceOf adds the 1 that source maps expect
      // for lines. Unmapped code keeps the script's file name.
      const position = sourceOf(url, lineNumber, columnNumber);
      if (position !== null) {
        name = `${functionName || '(anonymous)'} ${position.source}:${position.line}`;
      }
      // The engine's entries for time outside JavaScript have no URL, so their names begin with
      // these words.
      if (name.startsWith('(idle)') || name.startsWith('(program)')) return;
      // Keyed by name and position rather than node id, which merges the nodes of one function
      // across call paths and runs.
      byFunction.set(name, (byFunction.get(name) ?? 0) + dt);
    });
  }
  console.log('by function (ms per search, self time)');
  for (const [key, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${(ms / runs).toFixed(2).padStart(8)}  ${key}`);
  }
} finally {
  await closeReleaseSite();
}
