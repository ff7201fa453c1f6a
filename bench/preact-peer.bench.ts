import type { BenchRow } from './bench-row';
import { CPU_SLOWDOWN } from './chromium';
import { LIMIT_PAGE, MODULE_PAGE, sampleRowsOfColdLoads, waitForRows } from './detail-rows.bench';
import { buildPreactPeer } from './preact-peer';
import { ratioRow } from './ratio-row';
import { hostAddress, releaseSite } from './release-site';
import { assertSameTraffic, recordTraffic } from './same-traffic';

const RUNS = 20;

/**
 * The detail rows of the Preact peer (the screen's work as a small Preact app writes it) against
 * the page by hand and the module, in the bench host page's frame, cold, 4x; no budget: it
 * shows what a view layer of the module's own kind costs on this path.
 */
export async function benchPreactPeer(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const peer = await buildPreactPeer(site);
  assertSameTraffic(
    { name: LIMIT_PAGE, traffic: await recordTraffic(site, LIMIT_PAGE, {}, waitForRows) },
    { name: 'the Preact peer', traffic: await recordTraffic(site, peer, {}, waitForRows) },
  );
  const loads = {
    module: hostAddress(site, MODULE_PAGE),
    peer: hostAddress(site, peer),
    limit: hostAddress(site, LIMIT_PAGE),
  };
  const samples = await sampleRowsOfColdLoads(site.browser, loads, RUNS);
  return [
    ratioRow({
      name: `detail rows filled from navigation, Preact peer (cold, ${CPU_SLOWDOWN}x CPU)`,
      baseline: 'the same work by hand',
      subject: samples.peer,
      baselineSamples: samples.limit,
      unit: 'ms',
    }),
    ratioRow({
      name: `detail rows filled from navigation (cold, ${CPU_SLOWDOWN}x CPU)`,
      baseline: 'the Preact peer',
      subject: samples.module,
      baselineSamples: samples.peer,
      unit: 'ms',
    }),
  ];
}
