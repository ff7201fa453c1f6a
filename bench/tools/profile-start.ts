// Samples the main thread during cold loads of an entry point in the bench host's frame (4x
// CPU) and prints where the module's time goes, by source file and by function, mapped through
// a source map:  npx tsx bench/tools/profile-start.ts [entry] [runs]
import { buildRelease } from '../../scripts/lib/release-bundle';
import { CPU_SLOWDOWN, openColdPage } from '../chromium';
import { closeReleaseSite, DIST_DIR, hostAddress, releaseSite } from '../release-site';
import { bundleSourceMaps } from './bundle-source-maps';

/**
 * The profiler reports links downwards, in `children`; `parent` is filled in below so that a stack
 * can be walked from its leaf to the root.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

const entry = process.argv[2] ?? 'main';
const runs = Number(process.argv[3] ?? '5');
const site = await releaseSite();
try {
  buildRelease(DIST_DIR, { SOURCEMAP: '1' });
  const sourceOf = bundleSourceMaps(DIST_DIR);
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  // Time of a function with everything it called. These rows overlap, since one sample counts for
  // each function on its stack, so their sum can exceed the total.
  const inclusive = new Map<string, number>();
  let total = 0;
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openColdPage(site.browser, CPU_SLOWDOWN);
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 50 });
    // Started before the navigation, so that the first scripts of the load are sampled too.
    await session.send('Profiler.start');
    await page.goto(hostAddress(site, `/index.html?entry=${entry}`), { waitUntil: 'load' });
    // Start-up work can go on after the load event; this second keeps it in the profile.
    await page.waitForTimeout(1000);
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    await context.close();
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    // Must run before the samples are read: without parent links each walk up the stack would end
    // at its leaf.
    for (const node of profile.nodes) {
      for (const child of node.children ?? []) {
        const childNode = nodes.get(child);
        if (childNode !== undefined) childNode.parent = node.id;
      }
    }
    const describe = (node: ProfileNode) => {
      const { url, functionName, lineNumber, columnNumber } = node.callFrame;
      let file = url === '' ? `(${functionName || 'native'})` : url.replace(/^.*\//, '');
      let name = functionName || '(anonymous)';
      const position = sourceOf(url, lineNumber, columnNumber);
      if (position !== null) {
        file = position.source;
        name = `${name} ${file}:${position.line}`;
      }
      return { file, name };
    };
    profile.samples.forEach((id, i) => {
      const node = nodes.get(id);
      // The delta after a sample is the time it stands for, turned from microseconds into ms; the
      // last sample has none and counts 0.
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (node === undefined) return;
      const { file, name } = describe(node);
      if (file.startsWith('(idle') || file.startsWith('(program')) return;
      total += dt;
      byFile.set(file, (byFile.get(file) ?? 0) + dt);
      byFunction.set(name, (byFunction.get(name) ?? 0) + dt);
      // Counts a recursive function once per sample: for the stack A > B > A, A gets dt once, not
      // twice.
      const seen = new Set<string>();
      for (let at: ProfileNode | undefined = node; at !== undefined; ) {
        const described = describe(at).name;
        if (!seen.has(described)) {
          seen.add(described);
          inclusive.set(described, (inclusive.get(described) ?? 0) + dt);
        }
        // The root has no parent, which ends the walk.
        at = at.parent === undefined ? undefined : nodes.get(at.parent);
      }
    });
  }
  // Tables hold sums over the runs, so each figure is divided by their number: 12 ms over 5 runs
  // prints as 2.40. Rows past `limit` are left out.
  const print = (title: string, table: Map<string, number>, limit: number) => {
    console.log(`\n${title} (ms per load, self time)`);
    for (const [key, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, limit)) {
      console.log(`${(ms / runs).toFixed(2).padStart(8)}  ${key}`);
    }
  };
  console.log(`busy: ${(total / runs).toFixed(1)} ms per load`);
  print('by file', byFile, 30);
  print('by function', byFunction, 40);
  print('by function, callees included', inclusive, 50);
} finally {
  await closeReleaseSite();
}
